import { currentUser, signedIn } from '../auth';
import { bodyFields, uploadedFiles } from '../body';
import { type Domain, worldOf } from '../context';
import { fail, ok, STATUS_ERROR } from '../envelope';
import { pictureInfo } from '../uploads';
import { addPost } from '../world/circle-world';
import { formatTime } from '../world/clock';
import type { World } from '../world/types';
import { parsePosition } from '../world/venue-records';
import { queryId } from './query';

export const MSG_NO_FILE = '请选择图片';
export const MSG_ONE_FILE = '一次只能上传一张图片';
export const MSG_NOT_PICTURE = '仅支持JPG、PNG、GIF、WEBP格式的图片';
export const MSG_FILE_TOO_LARGE = '图片不能超过10M';
export const MSG_NO_TITLE = '请输入标题';
export const MSG_TITLE_TOO_LONG = '标题不能超过30个字';
export const MSG_NO_CONTENT = '请输入内容';
export const MSG_CONTENT_TOO_LONG = '内容不能超过2000字';
export const MSG_NO_IMAGES = '请上传图片';
export const MSG_TOO_MANY_IMAGES = '最多上传6张图片';
export const MSG_BAD_IMAGE = '图片地址无效';
export const MSG_NO_SCENE = '类型不存在';
export const MSG_NO_TOPIC = '主题不存在';
export const MSG_NO_PLACE = '场馆不存在';
export const MSG_PLACE_OF_OTHER_SCENE = '场馆不属于所选类型';
export const MSG_BAD_PERMISSION = '可见范围错误';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MAX_TITLE = 30;
const MAX_CONTENT = 2000;
const MAX_IMAGES = 6;

/** A form field as it was sent (not trimmed); a field sent twice gives its last value. */
function rawText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return rawText(value[value.length - 1]);
  return undefined;
}

/** The characters of a text (a pair of UTF-16 surrogates is one). */
function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The pictures "img_list[0]", "img_list[1]", … in the order of their numbers. */
function imageList(fields: Record<string, unknown>): string[] {
  const numbered: Array<[number, string]> = [];
  for (const [key, value] of Object.entries(fields)) {
    const match = /^img_list\[(\d{1,3})\]$/.exec(key);
    const url = rawText(value);
    if (match && url !== undefined) numbered.push([Number(match[1]), url.trim()]);
  }
  return numbered.sort((a, b) => a[0] - b[0]).map(([, url]) => url);
}

/** Whether the address is a picture this backend serves: an upload, or one of its own pictures. */
function isOwnPicture(world: World, url: string): boolean {
  return world.uploads.byUrl(url) !== undefined || url.startsWith(`${world.baseUrl}/static/`);
}

/** An optional id field: "" (or absent) is none (0); another text must be a whole number. */
function optionalId(value: unknown): number | undefined | 'bad' {
  const text = (rawText(value) ?? '').trim();
  if (text === '') return undefined;
  return queryId(text) ?? 'bad';
}

/** Picture uploads and the publishing of posts. */
export const publishRoutes: Domain = (api) => {
  // One picture in the multipart part "file": kept, and served back at the address the reply gives.
  api.post('/api/upload/image', signedIn, (c) => {
    const world = worldOf(c);
    const files = uploadedFiles(c).filter((file) => file.field === 'file');
    if (files.length === 0) return fail(STATUS_ERROR, MSG_NO_FILE);
    if (files.length > 1) return fail(STATUS_ERROR, MSG_ONE_FILE);
    const file = files[0]!;
    if (file.bytes.length > MAX_UPLOAD_BYTES) return fail(STATUS_ERROR, MSG_FILE_TOO_LARGE);
    // The type the bytes show, not the one the client claims, is the one the picture is served with.
    const info = pictureInfo(file.bytes);
    if (!info) return fail(STATUS_ERROR, MSG_NOT_PICTURE);
    const stored = world.uploads.put({ name: file.name, type: info.type, bytes: file.bytes, width: info.width, height: info.height });
    return ok({ url: stored.url, name: stored.name }, '上传成功');
  });

  // A new post from the publish form: title, content, scene, topic, venue, position, permission, "img_list[i]".
  api.post('/api/moment/publish', signedIn, (c) => {
    const world = worldOf(c);
    const me = currentUser(c);
    const fields = bodyFields(c);

    const title = rawText(fields.title) ?? '';
    const content = rawText(fields.content) ?? '';
    if (title.trim() === '') return fail(STATUS_ERROR, MSG_NO_TITLE);
    if (characterCount(title) > MAX_TITLE) return fail(STATUS_ERROR, MSG_TITLE_TOO_LONG);
    if (content.trim() === '') return fail(STATUS_ERROR, MSG_NO_CONTENT);
    if (characterCount(content) > MAX_CONTENT) return fail(STATUS_ERROR, MSG_CONTENT_TOO_LONG);

    const images = imageList(fields);
    if (images.length === 0) return fail(STATUS_ERROR, MSG_NO_IMAGES);
    if (images.length > MAX_IMAGES) return fail(STATUS_ERROR, MSG_TOO_MANY_IMAGES);
    if (!images.every((url) => isOwnPicture(world, url))) return fail(STATUS_ERROR, MSG_BAD_IMAGE);

    const sceneId = optionalId(fields.place_scene_id);
    const scene = typeof sceneId === 'number' ? world.venues.scenes.find((row) => row.id === sceneId) : undefined;
    if (sceneId === 'bad' || (sceneId !== undefined && !scene)) return fail(STATUS_ERROR, MSG_NO_SCENE);
    const topic = (rawText(fields.place_topic) ?? '').trim();
    if (topic !== '' && !scene?.topics.includes(topic)) return fail(STATUS_ERROR, MSG_NO_TOPIC);
    const placeId = optionalId(fields.place_id);
    const place = typeof placeId === 'number' ? world.venues.venues.find((row) => row.id === placeId) : undefined;
    if (placeId === 'bad' || (placeId !== undefined && !place)) return fail(STATUS_ERROR, MSG_NO_PLACE);
    if (place && scene && place.scene_id !== scene.id) return fail(STATUS_ERROR, MSG_PLACE_OF_OTHER_SCENE);

    const permission = (rawText(fields.view_permission) ?? '').trim();
    if (permission !== '0' && permission !== '1') return fail(STATUS_ERROR, MSG_BAD_PERMISSION);
    const position = parsePosition(rawText(fields.location));

    const sizes = images.map((url): [number, number] => {
      const stored = world.uploads.byUrl(url);
      return [stored?.width ?? 600, stored?.height ?? 800];
    });
    const post = addPost(
      world.circle,
      {
        publisher_id: me.id,
        title,
        content,
        img_list: images,
        img_sizes: sizes,
        tags: [],
        place_scene_id: place?.scene_id ?? scene?.id ?? 0,
        place_topic: topic,
        place_id: place?.id ?? 0,
        location: position ? `${position[0]},${position[1]}` : '',
        longitude: position ? String(position[0]) : '',
        latitude: position ? String(position[1]) : '',
        view_permission: Number(permission),
        cover_thumb: images[0],
      },
      formatTime(world.now()),
    );
    return ok({ id: post.id, article_id: post.article_id }, '发布成功');
  });
};
