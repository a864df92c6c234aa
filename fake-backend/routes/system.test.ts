// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { testBackend } from '../test-backend';

describe('system paths', () => {
  it('the update manifest names a download whose size and digest match', async () => {
    const { json, call } = testBackend();
    const { body: manifest } = await json<{ versionCode: number; url: string; size: number; sha256: string; force: boolean }>(
      '/apk.update.json',
    );
    expect(manifest).toMatchObject({ versionCode: 2, versionName: '1.1.0', force: false });
    // The manifest gives an absolute URL, while the test calls the backend by path, so the host is
    // dropped here. Following the manifest's own URL also proves that the download route exists
    // under that name.
    const download = await call(new URL(manifest.url).pathname);
    const bytes = new Uint8Array(await download.arrayBuffer());
    expect(bytes.length).toBe(manifest.size);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(manifest.sha256);
  });

  it('draws cacheable placeholders with an escaped label and refuses odd names', async () => {
    const { call } = testBackend();
    // The label is percent-encoded: %3Cb%3E is "<b>" and %E8%8C%B6 is 茶.
    const reply = await call('/static/pic/goods-1.svg?w=320&h=180&t=%3Cb%3E%E8%8C%B6');
    expect(reply.headers.get('cache-control')).toContain('max-age');
    const svg = await reply.text();
    expect(svg).toContain('width="320" height="180"');
    // 60 and 62 are the character codes of "<" and ">", so the label shows as text and opens no
    // element in the SVG. 茶 needs no escape.
    expect(svg).toContain('&#60;b&#62;茶');
    expect(svg).not.toContain('<b>');
    // Two separate requests must give the same text, because the reply is cached as immutable for
    // a day.
    expect(await (await call('/static/pic/goods-1.svg?w=320')).text()).toBe(await (await call('/static/pic/goods-1.svg?w=320')).text());
    // Decoded or not, the name holds dots and a slash or percent sign before its extension, which
    // the route's file pattern does not allow.
    expect((await call('/static/pic/..%2Fetc.svg')).status).toBe(404);
  });

  it('draws raster thumbnails of the asked shape', async () => {
    const { call } = testBackend();
    const reply = await call('/static/pic/post-1-1.png?w=300&h=400');
    expect(reply.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await reply.arrayBuffer());
    // Byte 0 of a PNG is not a letter, so the check starts at byte 1. Width and height follow at
    // 16 and 20, after the 8-byte signature and the length and type of the first chunk.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // IHDR: 36 x 48, the shape of 300 x 400.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([36, 48]);
    expect(Buffer.from(await (await call('/static/pic/post-1-1.png?w=300&h=400')).arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('asked to, serves every picture as a raster one, also those named as SVGs', async () => {
    const { call } = testBackend({ rasterPictures: true });
    const reply = await call('/static/pic/goods-1.svg?w=300&h=400&t=%E8%8C%B6');
    expect(reply.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await reply.arrayBuffer());
    // A photo's size: as asked, the longer side at most 750.
    expect([bytes.subarray(1, 4).toString('latin1'), bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual(['PNG', 300, 400]);
    // 1500 x 750 is halved to bring the longer side down to 750, which leaves 375 for the other.
    const large = Buffer.from(await (await call('/static/pic/banner-1.svg?w=1500&h=750')).arrayBuffer());
    expect([large.readUInt32BE(16), large.readUInt32BE(20)]).toEqual([750, 375]);
    // Thumbnails asked as PNGs stay small.
    const thumbnail = Buffer.from(await (await call('/static/pic/post-1-1.png?w=300&h=400')).arrayBuffer());
    expect([thumbnail.readUInt32BE(16), thumbnail.readUInt32BE(20)]).toEqual([36, 48]);
    expect((await call('/static/pic/..%2Fetc.svg')).status).toBe(404);
  });

  it('serves stored uploads back at their address', async () => {
    const { backend, call } = testBackend();
    // The stored name keeps just the part after the last backslash, as the address below shows.
    const stored = backend.state.world.uploads.put({ name: 'C:\\pics\\我的.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) });
    expect(stored.url).toBe(`http://fake.test/uploads/${stored.id}/${encodeURIComponent('我的.png')}`);
    const reply = await call(new URL(stored.url).pathname);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(Array.from(new Uint8Array(await reply.arrayBuffer()))).toEqual([1, 2, 3]);
    expect((await call('/uploads/nope/x.png')).status).toBe(404);
  });
});
