/*
 * Registers the routes for an app update manifest and its package, for generated pictures and for
 * stored uploads. The package bytes are built once, when the module loads, and the manifest's size
 * and digest come from that same array, so they agree with the download. Pictures are drawn per
 * request from the file name and query, as SVG or PNG. Uploads are looked up by id in the
 * backend's world.
 */
import { createHash } from 'node:crypto';
import { backendOf, type Domain, worldOf } from '../context';
import { jsonResponse } from '../envelope';
import { placeholderPng, placeholderSvg } from '../pictures';

const APK_NAME = 'lanhe-1.1.0.apk';

/** Stand-in package bytes: fixed, so the manifest's size and digest always match the download. */
const APK_BYTES: Uint8Array<ArrayBuffer> = (() => {
  const chunks: Buffer[] = [Buffer.from('PK\u0003\u0004 lanhe fake package 1.1.0\n')];
  // A chain of digests: each block is the SHA-256 of the one before, starting from the file name.
  // 2048 blocks of 32 bytes add 65536 bytes, the same on every start.
  let block = createHash('sha256').update(APK_NAME).digest();
  for (let i = 0; i < 2048; i++) {
    chunks.push(block);
    block = createHash('sha256').update(block).digest();
  }
  return new Uint8Array(Buffer.concat(chunks));
})();
const APK_SHA256 = createHash('sha256').update(APK_BYTES).digest('hex');

/**
 * A function, not a shared constant: a Response body can be read only once, so each refusal needs
 * its own.
 */
const NOT_FOUND = () => new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });

/** The update manifest, the package it names, picture placeholders and uploaded files. */
export const systemRoutes: Domain = (api) => {
  api.get('/apk.update.json', (c) =>
    jsonResponse({
      versionCode: 2,
      versionName: '1.1.0',
      notes: '1. 社区发帖支持最多六张图片\n2. 场馆预约新增时段表\n3. 修复若干已知问题，提升稳定性',
      url: `${backendOf(c).baseUrl}/download/${APK_NAME}`,
      size: APK_BYTES.length,
      sha256: APK_SHA256,
      force: false,
    }),
  );

  api.get(`/download/${APK_NAME}`, () =>
    new Response(APK_BYTES, {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(APK_BYTES.length),
        'Content-Disposition': `attachment; filename="${APK_NAME}"`,
      },
    }),
  );

  api.get('/static/pic/:file', (c) => {
    // The name must be 1 to 64 letters, digits, "_" or "-", with one known extension. It is
    // checked before anything is drawn.
    const match = /^([A-Za-z0-9_-]{1,64})\.(svg|png)$/.exec(c.req.param('file'));
    if (!match) return NOT_FOUND();
    // A labelled SVG stands for a photo: asked for raster pictures, it is served as a photo-sized PNG.
    const photo = match[2] === 'svg' && backendOf(c).rasterPictures;
    if (match[2] === 'png' || photo) {
      return new Response(new Uint8Array(placeholderPng(match[1]!, { w: c.req.query('w'), h: c.req.query('h') }, photo)), {
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400, immutable' },
      });
    }
    const svg = placeholderSvg(match[1]!, { w: c.req.query('w'), h: c.req.query('h'), t: c.req.query('t') });
    return new Response(svg, {
      headers: {
        'Content-Type': 'image/svg+xml; charset=utf-8',
        'Cache-Control': 'public, max-age=86400, immutable',
      },
    });
  });

  api.get('/uploads/:id/:name', (c) => {
    // The id alone finds the file; the name in the path is not compared.
    const file = worldOf(c).uploads.get(c.req.param('id'));
    if (!file) return NOT_FOUND();
    return new Response(file.bytes, {
      headers: { 'Content-Type': file.type, 'Cache-Control': 'public, max-age=3600' },
    });
  });
};
