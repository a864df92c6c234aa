/*
 * Answers the upload of a birthday certificate and shapes such a record as JSON. The route checks
 * birthday, title, content and picture in that order, and the first check to fail ends the request
 * with its own message. Only after the last check does it store the picture, hash it together with
 * the text and add the row, so a refused form leaves nothing behind.
 */
import { createHash } from 'node:crypto';
import { currentUser, signedIn } from '../auth';
import { bodyFields, fieldText, uploadedFiles } from '../body';
import { type Domain, worldOf } from '../context';
import { fail, ok, STATUS_ERROR } from '../envelope';
import { pictureInfo } from '../uploads';
import { formatDate } from '../world/clock';
import { addBirthCertificate, type BirthCertificateRow } from '../world/wallet-world';
import { MAX_UPLOAD_BYTES, MSG_FILE_TOO_LARGE, MSG_NOT_PICTURE, MSG_ONE_FILE } from './publish';

export const MSG_NO_BIRTHDAY = '请选择生日';
export const MSG_BAD_BIRTHDAY = '生日格式错误';
export const MSG_FUTURE_BIRTHDAY = '生日不能晚于今天';
export const MSG_NO_TITLE = '请输入标题';
export const MSG_TITLE_TOO_LONG = '标题不能超过30个字';
export const MSG_NO_CONTENT = '请输入内容';
export const MSG_CONTENT_TOO_LONG = '内容不能超过500字';
export const MSG_NO_PICTURE = '请上传图片';

const MAX_TITLE = 30;
const MAX_CONTENT = 500;
const FIRST_YEAR = 1900;

/**
 * A form field as it was sent (not trimmed), its line breaks as "\n" (a multipart form sends
 * them as "\r\n"); a field sent twice gives its last value.
 */
function rawText(value: unknown): string | undefined {
  // A lone "\r" becomes "\n" as well. Since this runs before the length checks, a line break
  // counts as one character, and the hash covers the text in this form.
  if (typeof value === 'string') return value.replace(/\r\n?/g, '\n');
  if (Array.isArray(value)) return rawText(value[value.length - 1]);
  return undefined;
}

/** "YYYY-MM-DD" of a date that exists (no 2001-02-29), or undefined. */
function calendarDate(text: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls over instead of failing: 2001-02-29 turns into 1 March, so the month no longer
  // matches. Years 0 to 99 are moved into the 1900s and fail the year comparison.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return text;
}

/** A birthday certificate as the lists and the upload write it. */
export function birthCertificateJson(e: BirthCertificateRow): Record<string, unknown> {
  // The row's birthday is not part of this reply; it shows only through the hash, which stands
  // both at the top and in evidence_data.
  return {
    name: e.name,
    att_dir: e.att_dir,
    satt_dir: e.satt_dir,
    att_size: e.att_size,
    att_type: e.att_type,
    image_type: 1,
    module_type: 1,
    time: e.time,
    pid: 0,
    att_id: e.att_id,
    uid: e.uid,
    evidence_type: 9,
    evidence_hash: e.evidence_hash,
    evidence_data: { title: e.title, content: e.content, hash: e.evidence_hash, time: e.certified, data_type: '生日证书' },
  };
}

/** The making of birthday certificates. */
export const evidenceRoutes: Domain = (api) => {
  // A multipart form: "birthday", "title", "content" and the picture in "file". The new certificate heads the list of type 9.
  api.post('/api/upload/birth', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const fields = bodyFields(c);

    const birthdayText = fieldText(fields.birthday) ?? '';
    if (birthdayText === '') return fail(STATUS_ERROR, MSG_NO_BIRTHDAY);
    const birthday = calendarDate(birthdayText);
    if (birthday === undefined || Number(birthday.slice(0, 4)) < FIRST_YEAR) return fail(STATUS_ERROR, MSG_BAD_BIRTHDAY);
    // Compares text, which follows the calendar as long as both sides are zero-padded and start
    // with the year. Today itself passes.
    if (birthday > formatDate(world.now())) return fail(STATUS_ERROR, MSG_FUTURE_BIRTHDAY);

    const title = rawText(fields.title) ?? '';
    if (title.trim() === '') return fail(STATUS_ERROR, MSG_NO_TITLE);
    // Array.from counts code points, so an emoji that takes two UTF-16 units counts once. Blanks
    // around the title count too, because only the emptiness check trims.
    if (Array.from(title).length > MAX_TITLE) return fail(STATUS_ERROR, MSG_TITLE_TOO_LONG);
    const content = rawText(fields.content) ?? '';
    if (content.trim() === '') return fail(STATUS_ERROR, MSG_NO_CONTENT);
    if (Array.from(content).length > MAX_CONTENT) return fail(STATUS_ERROR, MSG_CONTENT_TOO_LONG);

    const files = uploadedFiles(c).filter((file) => file.field === 'file');
    if (files.length === 0) return fail(STATUS_ERROR, MSG_NO_PICTURE);
    if (files.length > 1) return fail(STATUS_ERROR, MSG_ONE_FILE);
    const file = files[0]!;
    if (file.bytes.length > MAX_UPLOAD_BYTES) return fail(STATUS_ERROR, MSG_FILE_TOO_LARGE);
    const info = pictureInfo(file.bytes);
    if (!info) return fail(STATUS_ERROR, MSG_NOT_PICTURE);

    const stored = world.uploads.put({ name: file.name, type: info.type, bytes: file.bytes, width: info.width, height: info.height });
    // The hash runs over the picture's bytes, then birthday, title and content, each after a "\n".
    // The same picture under another title gives another hash, and changing order or separators
    // would change every new hash.
    const hash = createHash('sha256').update(file.bytes).update(`\n${birthday}\n${title}\n${content}`).digest('hex');
    // The path is cut by length, so stored.url has to begin with world.baseUrl.
    const row = addBirthCertificate(world, user, {
      birthday,
      title,
      content,
      path: stored.url.slice(world.baseUrl.length),
      name: stored.name,
      size: file.bytes.length,
      type: info.type,
      hash,
    });
    return ok(birthCertificateJson(row), '存证成功');
  });
};
