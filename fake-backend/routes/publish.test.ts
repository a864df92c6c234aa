// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { testBackend } from '../test-backend';
import { pictureInfo } from '../uploads';
import {
  MAX_UPLOAD_BYTES,
  MSG_BAD_IMAGE,
  MSG_BAD_PERMISSION,
  MSG_CONTENT_TOO_LONG,
  MSG_FILE_TOO_LARGE,
  MSG_NO_CONTENT,
  MSG_NO_FILE,
  MSG_NO_IMAGES,
  MSG_NO_PLACE,
  MSG_NO_SCENE,
  MSG_NO_TITLE,
  MSG_NO_TOPIC,
  MSG_NOT_PICTURE,
  MSG_ONE_FILE,
  MSG_PLACE_OF_OTHER_SCENE,
  MSG_TITLE_TOO_LONG,
  MSG_TOO_MANY_IMAGES,
} from './publish';

const NOW = new Date('2026-01-20T04:00:00Z'); // 12:00 in China

/** The smallest JPEG header that tells a size: SOI, an APP0 segment, then the frame header. */
function jpegBytes(width: number, height: number): Uint8Array<ArrayBuffer> {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  // The height comes before the width, each as a high byte and a low byte: 640 becomes 2 and 128,
  // since 2 * 256 + 128 = 640. Swapping the pairs would turn a wide picture into a tall one.
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9]);
}

/**
 * Just the fields of a feed entry that the tests read. A post and its article have separate ids:
 * the detail route is asked with id, and the article inside it carries article_id.
 */
interface Card {
  id: number;
  article_id: number;
  title: string;
  cover_img_thumb: string;
  publisher_id: number;
}

/**
 * Signs in once and returns helpers that send the token. Upload and get can leave it out to act as
 * a visitor, while publish always sends it.
 */
async function session() {
  const backend = testBackend({ now: () => NOW });
  const { body } = await backend.json<{ token: string }>('/__test/sign-in', { method: 'POST' });
  const auth = { Authorization: `Bearer ${body.token}` };

  // Sends real multipart data. No Content-Type is set by hand, because the boundary has to come
  // from the form itself. Files without a field of their own share the part name file, so two
  // entries make a request with two files.
  const upload = async (files: Array<{ bytes: Uint8Array<ArrayBuffer>; name?: string; type?: string; field?: string }>, signed = true) => {
    const form = new FormData();
    for (const file of files) form.append(file.field ?? 'file', new File([file.bytes], file.name ?? 'a.jpg', { type: file.type ?? 'image/jpeg' }));
    return (await backend.json<Envelope<{ url: string }>>('/api/upload/image', { method: 'POST', body: form, headers: signed ? auth : {} })).body;
  };
  const publish = async (fields: Record<string, string>) =>
    (
      await backend.json<Envelope<{ id: number; article_id: number } | null>>('/api/moment/publish', {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams(Object.entries(fields)).toString(),
      })
    ).body;
  // The caller names the type of the data. Nothing checks it at run time, so a wrong type shows up
  // only in the expectations.
  const get = async <T,>(path: string, signed = true) => (await backend.json<Envelope<T>>(path, signed ? { headers: auth } : {})).body;
  return { ...backend, auth, upload, publish, get };
}

type Session = Awaited<ReturnType<typeof session>>;

/**
 * Publishing accepts only addresses of uploads this backend keeps, so the pictures must be
 * uploaded in the same session before a post can use them. The addresses come back in upload
 * order, which the post has to keep.
 */
async function twoUploads(s: Session): Promise<string[]> {
  const first = await s.upload([{ bytes: jpegBytes(640, 480), name: '1768881600000_1_a1b2c3.jpg' }]);
  const second = await s.upload([{ bytes: jpegBytes(480, 640), name: '1768881600000_2_d4e5f6.jpg' }]);
  return [first.data.url, second.data.url];
}

/**
 * A form that is accepted as it stands when given valid pictures: scene 1, the topic and venue 104
 * belong together. Changing one of the three alone can break that match, which several refusal
 * cases use.
 */
function form(images: readonly string[], change: Record<string, string> = {}): Record<string, string> {
  const fields: Record<string, string> = {
    title: '西溪湿地的早晨',
    content: '西溪湿地的早晨，雾还没散，划船去看了白鹭。',
    place_scene_id: '1',
    place_topic: '约会',
    place_id: '104',
    location: '120.1551,30.2741',
    view_permission: '0',
  };
  // Each picture is a field of its own with its position in the name: two pictures give
  // img_list[0] and img_list[1].
  images.forEach((url, i) => {
    fields[`img_list[${i}]`] = url;
  });
  // The changes are spread last so that they win over the defaults. An empty text still sends the
  // field, only blank.
  return { ...fields, ...change };
}

describe('/api/upload/image', () => {
  it('keeps the picture and serves it back at the address it replies, with the type its bytes show', async () => {
    const s = await session();
    const bytes = jpegBytes(640, 480);
    // The client's claimed type and name do not decide what the picture is served as.
    const reply = await s.upload([{ bytes, name: '../../a.png', type: 'text/html' }]);
    expect(reply).toMatchObject({ status: 200, msg: '上传成功' });
    // The folders in the client's file name are dropped: ../../a.png keeps only a.png, placed
    // under a part of 16 hex digits made by the backend.
    expect(reply.data.url).toMatch(/^http:\/\/fake\.test\/uploads\/[0-9a-f]{16}\/a\.png$/);
    // The reply holds a full address, but only its path is requested, so the picture is served by
    // the same backend that stored it.
    const served = await s.call(new URL(reply.data.url).pathname);
    expect(served.status).toBe(200);
    // The name says PNG and the claimed type says HTML, yet the bytes are a JPEG, and the bytes
    // decide.
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    // The size is read at upload and kept with the picture, so it can be looked up by address
    // later.
    expect(s.backend.state.world.uploads.byUrl(reply.data.url)).toMatchObject({ width: 640, height: 480 });
  });

  // The oversized file begins with a valid JPEG header and is one byte over the limit, so its size
  // is the only reason to refuse it. The HTML page is sent as image/jpeg, so only its bytes can
  // give it away.
  it.each<[string, Array<{ bytes: Uint8Array<ArrayBuffer>; field?: string }>, string]>([
    ['no file', [], MSG_NO_FILE],
    ['a file in another part', [{ bytes: jpegBytes(10, 10), field: 'image' }], MSG_NO_FILE],
    ['two files', [{ bytes: jpegBytes(10, 10) }, { bytes: jpegBytes(10, 10) }], MSG_ONE_FILE],
    ['a page that claims to be a picture', [{ bytes: new TextEncoder().encode('<html><script>alert(1)</script>') as Uint8Array<ArrayBuffer> }], MSG_NOT_PICTURE],
    ['a picture over 10M', [{ bytes: (() => { const big = new Uint8Array(MAX_UPLOAD_BYTES + 1); big.set(jpegBytes(10, 10)); return big; })() }], MSG_FILE_TOO_LARGE],
  ])('refuses %s and keeps nothing', async (_case, files, msg) => {
    const s = await session();
    expect(await s.upload(files)).toEqual({ status: 400, msg, data: null });
    // A refusal must come before anything is stored, otherwise refused files would pile up in the
    // uploads.
    expect(s.backend.state.world.uploads.size).toBe(0);
  });

  it('needs a sign-in', async () => {
    const s = await session();
    expect((await s.upload([{ bytes: jpegBytes(10, 10) }], false)).status).toBe(410000);
    expect(s.backend.state.world.uploads.size).toBe(0);
  });

  it('reads the size of JPEG and PNG pictures from their headers', () => {
    // The last eight bytes are the width and the height, four bytes each with the highest first: 1
    // and 44 make 256 + 44 = 300, and the height is 200.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 1, 44, 0, 0, 0, 200]);
    expect(pictureInfo(png)).toEqual({ type: 'image/png', width: 300, height: 200 });
    expect(pictureInfo(jpegBytes(1000, 750))).toEqual({ type: 'image/jpeg', width: 1000, height: 750 });
    // A picture cut off before its size still has a known type and simply lacks width and height.
    // Bytes of no known kind, as in the next check, give undefined.
    expect(pictureInfo(new Uint8Array([0xff, 0xd8, 0xff]))).toEqual({ type: 'image/jpeg' });
    expect(pictureInfo(new Uint8Array([0x42, 0x4d, 0, 0]))).toBeUndefined();
  });
});

describe('/api/moment/publish', () => {
  it('adds the post: first in the feed after the pinned one, with its pictures in order, its venue and the position', async () => {
    const s = await session();
    const images = await twoUploads(s);
    // The feed is read before publishing, as a visitor, so the later comparison shows exactly what
    // the new post moved.
    const before = (await s.get<{ list: Card[]; count: number }>('/api/moment/search?1=1&p=1', false)).data;

    const reply = await s.publish(form(images));
    expect(reply).toMatchObject({ status: 200, msg: '发布成功' });
    const { id, article_id: articleId } = reply.data!;
    // The filter matches either id and must find one post, which proves that neither the new post
    // id nor the new article id was already taken.
    expect(s.backend.state.world.circle.posts.filter((post) => post.id === id || post.article_id === articleId)).toHaveLength(1);

    const feed = (await s.get<{ list: Card[]; count: number }>('/api/moment/search?1=1&p=1', false)).data;
    expect(feed.count).toBe(before.count + 1);
    expect(feed.list[0]!.id).toBe(before.list[0]!.id); // the pinned post stays on top
    expect(feed.list[1]).toMatchObject({ id, article_id: articleId, title: '西溪湿地的早晨', publisher_id: 10001, cover_img_thumb: images[0] });
    // A page holds 20 cards: the pinned post, the new one and 18 older ones. Those are positions 1
    // to 18 of the earlier page, and its last card has moved on to page two.
    expect(feed.list.slice(2).map((card) => card.id)).toEqual(before.list.slice(1, 19).map((card) => card.id));

    const detail = (await s.get<{ publish_time: string; article: Record<string, unknown> }>(`/api/moment/detail?id=${id}`)).data;
    expect(detail.publish_time).toBe('2026-01-20 12:00:00');
    // The ids were sent as text and come back as numbers. The position is kept whole and also
    // split at the comma, with the longitude first.
    expect(detail.article).toMatchObject({
      id: articleId,
      title: '西溪湿地的早晨',
      content: '西溪湿地的早晨，雾还没散，划船去看了白鹭。',
      img_list: images,
      place_scene_id: 1,
      place_topic: '约会',
      place_id: 104,
      location: '120.1551,30.2741',
      longitude: '120.1551',
      latitude: '30.2741',
      like_num: 0,
      comment_num: 0,
    });
    // The demo user's own feed: their pinned post, then the new one.
    expect((await s.get<{ list: Card[] }>('/api/moment/mine?1=1&p=1')).data.list.slice(0, 2).map((card) => card.id)).toEqual([before.list[0]!.id, id]);
  });

  it('keeps a post without scene, topic, venue and position, and a private one only for its author', async () => {
    const s = await session();
    const images = await twoUploads(s);
    // The text null,null stands for no position and must be stored as an empty one. A blank scene
    // or venue becomes 0, not null.
    const reply = await s.publish(form(images.slice(0, 1), { place_scene_id: '', place_topic: '', place_id: '', location: 'null,null', view_permission: '1' }));
    expect(reply.status).toBe(200);
    const id = reply.data!.id;
    const article = (await s.get<{ article: Record<string, unknown> }>(`/api/moment/detail?id=${id}`)).data.article;
    expect(article).toMatchObject({ place_scene_id: 0, place_topic: '', place_id: 0, location: '', longitude: '', latitude: '' });
    // The same feed is read twice: a visitor must not see the private post, its author must. For a
    // visitor the detail answers 404, as if the post did not exist.
    expect((await s.get<{ list: Card[] }>('/api/moment/search?1=1&p=1', false)).data.list.some((card) => card.id === id)).toBe(false);
    expect((await s.get<{ list: Card[] }>('/api/moment/search?1=1&p=1')).data.list.some((card) => card.id === id)).toBe(true);
    expect((await s.get<unknown>(`/api/moment/detail?id=${id}`, false)).status).toBe(404);
  });

  it('takes a venue without a scene under the venue\'s own scene, and a whole title of 30 characters with a surrogate pair', async () => {
    const s = await session();
    const [url] = await twoUploads(s);
    // 28 characters, an emoji and one more make 30, while the string's length is 31 because the
    // emoji takes two units. It passes only if the limit counts characters.
    const title = `${'湖'.repeat(28)}😀湖`;
    // Venue 201 belongs to scene 2. With the scene left blank the post takes over the venue's
    // scene, so 2 is expected in the article.
    const reply = await s.publish(form([url!], { place_scene_id: '', place_topic: '', place_id: '201', title }));
    expect(reply.status).toBe(200);
    const article = (await s.get<{ article: Record<string, unknown> }>(`/api/moment/detail?id=${reply.data!.id}`)).data.article;
    expect(article).toMatchObject({ title, place_scene_id: 2, place_id: 201 });
  });

  // Each case is a function because the picture addresses exist only after the uploads. Seven
  // pictures are the two uploads three times plus one. The topic case clears the venue as well,
  // since a venue could supply the scene that should be missing.
  it.each<[string, (images: string[]) => Record<string, string>, string]>([
    ['a blank title', (images) => form(images, { title: '  ' }), MSG_NO_TITLE],
    ['a title of 31 characters', (images) => form(images, { title: '湖'.repeat(31) }), MSG_TITLE_TOO_LONG],
    ['a blank text', (images) => form(images, { content: ' \n ' }), MSG_NO_CONTENT],
    ['a text of 2001 characters', (images) => form(images, { content: '湖'.repeat(2001) }), MSG_CONTENT_TOO_LONG],
    ['no picture', () => form([]), MSG_NO_IMAGES],
    ['seven pictures', (images) => form([...images, ...images, ...images, images[0]!]), MSG_TOO_MANY_IMAGES],
    ['a picture from elsewhere', (images) => form([images[0]!, 'https://elsewhere.test/a.jpg']), MSG_BAD_IMAGE],
    ['an upload address that is not kept', (images) => form([images[0]!.replace(/uploads\/[0-9a-f]+/, 'uploads/0000000000000000')]), MSG_BAD_IMAGE],
    ['an unknown scene', (images) => form(images, { place_scene_id: '9' }), MSG_NO_SCENE],
    ['a scene id that is not a number', (images) => form(images, { place_scene_id: '1 or 1=1' }), MSG_NO_SCENE],
    ['a topic of another scene', (images) => form(images, { place_topic: '毕业季' }), MSG_NO_TOPIC],
    ['a topic without a scene', (images) => form(images, { place_scene_id: '', place_id: '' }), MSG_NO_TOPIC],
    ['an unknown venue', (images) => form(images, { place_id: '999' }), MSG_NO_PLACE],
    ['a venue of another scene', (images) => form(images, { place_id: '201' }), MSG_PLACE_OF_OTHER_SCENE],
    ['another permission', (images) => form(images, { view_permission: '2' }), MSG_BAD_PERMISSION],
  ])('refuses %s and adds nothing', async (_case, fields, msg) => {
    const s = await session();
    const images = await twoUploads(s);
    // Counted after the uploads and before the attempt, so the check below shows that a refused
    // form adds no post.
    const count = s.backend.state.world.circle.posts.length;
    expect(await s.publish(fields(images))).toEqual({ status: 400, msg, data: null });
    expect(s.backend.state.world.circle.posts).toHaveLength(count);
  });

  it('needs a sign-in', async () => {
    const s = await session();
    const images = await twoUploads(s);
    // Sent directly, because the publish helper always adds the token. The pictures are real
    // uploads and the form is valid, so the missing sign-in is the only reason to refuse.
    const reply = await s.json<Envelope<null>>('/api/moment/publish', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form(images)).toString(),
    });
    expect(reply.body.status).toBe(410000);
  });
});
