// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { postJson, testBackend } from '../test-backend';
import {
  MSG_BAD_BIRTHDAY,
  MSG_CONTENT_TOO_LONG,
  MSG_FUTURE_BIRTHDAY,
  MSG_NO_BIRTHDAY,
  MSG_NO_CONTENT,
  MSG_NO_PICTURE,
  MSG_NO_TITLE,
  MSG_TITLE_TOO_LONG,
} from './evidence';
import { MSG_NOT_PICTURE, MSG_ONE_FILE } from './publish';

/**
 * The fixed clock settles what counts as today: 2026-01-20 is accepted as a birthday and
 * 2026-01-21 is still to come. In seconds it is 1768881600, the time a new certificate must carry.
 */
const NOW = new Date('2026-01-20T04:00:00Z'); // 12:00 in China

/** The smallest JPEG that tells its size. */
function jpegBytes(width: number, height: number): Uint8Array<ArrayBuffer> {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  // Height goes before width, each as two bytes with the high one first: for 640 by 480 that is 1,
  // 224 and then 2, 128.
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9]);
}

/**
 * The upload reply and the entries of the list share this shape, so a new certificate can be
 * compared whole with the head of the list.
 */
interface Certificate {
  att_id: string;
  att_dir: string;
  satt_dir: string;
  att_type: string;
  att_size: number;
  /**
   * Seconds, not milliseconds. The time inside evidence_data is something else: the birthday at
   * midnight, as text.
   */
  time: number;
  evidence_type: number;
  evidence_hash: string;
  evidence_data: { title: string; content: string; time: string };
}

/**
 * A field left out takes the default in upload, so a missing value has to be tested with an empty
 * string, or an empty array for files.
 */
interface Fields {
  birthday?: string;
  title?: string;
  content?: string;
  files?: Array<{ bytes: Uint8Array<ArrayBuffer>; name?: string }>;
}

/** A backend at NOW with `mobile` signed in (the seeded user 13800000002 has no birthday: "0"). */
async function session(mobile = '13800000002') {
  const backend = testBackend({ now: () => NOW });
  // Signing in again returns the user as stored at that moment, which is how the tests read the
  // birthday after an upload.
  const signIn = async () => (await backend.json<{ token: string; user: { birthday: string } }>('/__test/sign-in', postJson({ mobile }))).body;
  const auth = { Authorization: `Bearer ${(await signIn()).token}` };
  // The defaults make up a valid upload, so a test that overrides one field has just that one
  // cause for a refusal.
  const upload = async ({ birthday = '1990-08-03', title = '三十六岁', content = '感恩妈妈', files = [{ bytes: jpegBytes(640, 480) }] }: Fields = {}, signed = true) => {
    const form = new FormData();
    form.append('birthday', birthday);
    form.append('title', title);
    form.append('content', content);
    // Every file goes under the same field name, so two entries send the field twice. The declared
    // type is image/jpg, yet the certificate is expected to say image/jpeg.
    for (const file of files) form.append('file', new File([file.bytes], file.name ?? '1768881600000.jpg', { type: 'image/jpg' }));
    // No Content-Type is set here, because the multipart boundary has to come from the form
    // itself.
    return (await backend.json<Envelope<Certificate | null>>('/api/upload/birth', { method: 'POST', body: form, headers: signed ? auth : {} })).body;
  };
  const list = async () => (await backend.json<Envelope<{ list: Certificate[]; count: number }>>('/api/user/evidences?type=9&p=1', { headers: auth })).body.data;
  return { ...backend, signIn, upload, list };
}

describe('POST /api/upload/birth', () => {
  it('makes a certificate of the birthday, title, text and picture that heads the list, its picture served back', async () => {
    const s = await session();
    const before = await s.list();
    // The blanks around the title are deliberate: the certificate must keep them, although a title
    // of blanks alone is refused.
    const reply = await s.upload({ title: ' 三十六岁 ', content: '记录美好时刻\n感恩妈妈' });
    expect(reply).toMatchObject({ status: 200, msg: '存证成功' });
    const made = reply.data!;
    // The expected att_id is BC, the birthday's digits and a number padded to four places:
    // BC199008030004.
    expect(made).toMatchObject({
      att_id: `BC19900803${String(4).padStart(4, '0')}`,
      att_type: 'image/jpeg',
      time: NOW.getTime() / 1000,
      evidence_type: 9,
      evidence_data: { title: ' 三十六岁 ', content: '记录美好时刻\n感恩妈妈', time: '1990-08-03 00:00:00' },
    });
    expect(made.evidence_hash).toMatch(/^[0-9a-f]{64}$/);
    // A server path, as the pages expect, of the kept picture.
    expect(made.att_dir).toMatch(/^\/uploads\/[0-9a-f]+\/1768881600000\.jpg$/);
    // The path is fetched without the Authorization header, so the picture has to be served
    // without a sign-in.
    const picture = await s.call(made.att_dir);
    expect(picture.status).toBe(200);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(jpegBytes(640, 480));

    const after = await s.list();
    expect(after.count).toBe(before.count + 1);
    expect(after.list[0]).toEqual(made);
    // The user without a birthday has this one now (the birthday dialog is not offered again).
    expect((await s.signIn()).user.birthday).toBe('1990-08-03');
  });

  it('leaves a birthday that is set as it is', async () => {
    const s = await session('13800000000');
    // 2000 was a leap year, so this date is valid and the upload succeeds while the stored
    // birthday stays.
    expect((await s.upload({ birthday: '2000-02-29' })).status).toBe(200);
    expect((await s.signIn()).user.birthday).toBe('1995-06-18');
  });

  // Each row gives the label for the test name, the overriding fields and the expected message.
  it.each<[string, Fields, string]>([
    ['no birthday', { birthday: '' }, MSG_NO_BIRTHDAY],
    ['a day that does not exist', { birthday: '2001-02-29' }, MSG_BAD_BIRTHDAY],
    ['another format', { birthday: '1990/08/03' }, MSG_BAD_BIRTHDAY],
    ['a year before 1900', { birthday: '1899-12-31' }, MSG_BAD_BIRTHDAY],
    ['a day still to come', { birthday: '2026-01-21' }, MSG_FUTURE_BIRTHDAY],
    ['no title', { title: '' }, MSG_NO_TITLE],
    ['a title of blanks', { title: '   ' }, MSG_NO_TITLE],
    ['a title of 31 characters', { title: '岚'.repeat(31) }, MSG_TITLE_TOO_LONG],
    ['no text', { content: '' }, MSG_NO_CONTENT],
    ['a text of 501 characters', { content: '禾'.repeat(501) }, MSG_CONTENT_TOO_LONG],
    ['no picture', { files: [] }, MSG_NO_PICTURE],
    ['two pictures', { files: [{ bytes: jpegBytes(10, 10) }, { bytes: jpegBytes(20, 20) }] }, MSG_ONE_FILE],
    ['a file that is no picture', { files: [{ bytes: new Uint8Array([0x3c, 0x73, 0x76, 0x67, 0x3e]) }] }, MSG_NOT_PICTURE],
  ])('refuses %s and changes nothing', async (_, fields, msg) => {
    const s = await session();
    const before = await s.list();
    // The 400 is the status inside the envelope, not the HTTP status.
    expect(await s.upload(fields)).toEqual({ status: 400, msg, data: null });
    expect(await s.list()).toEqual(before);
    expect((await s.signIn()).user.birthday).toBe('0');
  });

  // The accepted side of two limits whose refused side is in the table: 31 characters, and the day
  // after today.
  it('a title of exactly 30 characters and today as the birthday are taken', async () => {
    const s = await session();
    expect((await s.upload({ title: '岚'.repeat(30), birthday: '2026-01-20' })).status).toBe(200);
  });

  it('needs a sign-in', async () => {
    const s = await session();
    // The fields are valid and only the header is left out, so the refusal can come from nothing
    // else.
    expect((await s.upload({}, false)).status).toBe(410000);
  });
});
