// @vitest-environment node
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { startFakeBackend } from './server';
import { startOptionsFrom } from './start-options';

describe('start options', () => {
  // Each row is argv, environment and the expected options. An argument beats the environment even
  // when its value is 0, an empty variable counts as unset and leaves the default, and the bare
  // picture flag overrides a variable set to 0.
  it.each([
    [[], {}, { port: 8787 }],
    [['--port', '9000'], {}, { port: 9000 }],
    [['--port=0'], { FAKE_BACKEND_PORT: '9000' }, { port: 0 }],
    [[], { FAKE_BACKEND_PORT: '9001' }, { port: 9001 }],
    [['--posts', '2000'], {}, { port: 8787, posts: 2000 }],
    [['--posts=40', '--port', '0'], {}, { port: 0, posts: 40 }],
    [[], { FAKE_BACKEND_POSTS: '2000' }, { port: 8787, posts: 2000 }],
    [['--posts', '300'], { FAKE_BACKEND_POSTS: '2000' }, { port: 8787, posts: 300 }],
    [[], { FAKE_BACKEND_POSTS: '' }, { port: 8787 }],
    [['--raster-pictures'], {}, { port: 8787, rasterPictures: true }],
    [[], { FAKE_BACKEND_RASTER_PICTURES: '1' }, { port: 8787, rasterPictures: true }],
    [['--raster-pictures'], { FAKE_BACKEND_RASTER_PICTURES: '0' }, { port: 8787, rasterPictures: true }],
    [[], { FAKE_BACKEND_RASTER_PICTURES: '0' }, { port: 8787, rasterPictures: false }],
  ])('%j with %j starts %j', (argv, env, expected) => {
    expect(startOptionsFrom(argv, env)).toEqual(expected);
  });

  // 70000 and 20001 have an allowed number of digits and fail on the upper bound, while -5 and 2e3
  // fail the digits-only pattern, though Number() would read 2e3 as 2000. toThrow matches a
  // substring, so the range appended to the post count message can be left out here.
  it.each([
    [['--port', '70000'], {}, 'invalid port: 70000'],
    [['--posts', 'many'], {}, 'invalid post count: many'],
    [['--posts', '-5'], {}, 'invalid post count: -5'],
    [[], { FAKE_BACKEND_POSTS: '2e3' }, 'invalid post count: 2e3'],
    [['--posts', '20001'], {}, 'invalid post count: 20001'],
    [[], { FAKE_BACKEND_RASTER_PICTURES: 'yes' }, 'invalid FAKE_BACKEND_RASTER_PICTURES: yes'],
  ])('%j with %j is refused', (argv, env, message) => {
    expect(() => startOptionsFrom(argv, env)).toThrow(message);
  });

  it('startFakeBackend({ posts }) serves a world of that size over HTTP', async () => {
    const running = await startFakeBackend({ port: 0, posts: 2000 });
    try {
      // With 20 posts a page, 99 full pages hold 1980 of the 1999 public posts, so page 100 is the
      // last and holds 19.
      const reply = (await (await fetch(`${running.url}/api/moment/search?1=1&p=100`)).json()) as { data: { list: unknown[]; count: number } };
      expect(reply.data.count).toBe(1999); // one of them is private
      expect(reply.data.list).toHaveLength(19);
    } finally {
      await running.close();
    }
    // This call bypasses startOptionsFrom, so the refusal comes from seeding the world. The server
    // is already listening by then and is closed before the error is rethrown.
    await expect(startFakeBackend({ port: 0, posts: -1 })).rejects.toThrow(/post count/);
  });

  it('the entry takes FAKE_BACKEND_POSTS, and stops with a message for a bad one', async () => {
    const run = (env: Record<string, string>) =>
      spawn(process.execPath, ['--import', 'tsx', 'fake-backend/main.ts', '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });

    const child = run({ FAKE_BACKEND_POSTS: '40' });
    // Output may arrive in pieces, so the address is read only once a newline is in. An exit
    // before that rejects instead of leaving the test waiting.
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (data: Buffer) => {
        out += String(data);
        if (out.includes('\n')) resolve(out.trim());
      });
      child.once('exit', (code) => reject(new Error(`exited early (${code})`)));
    });
    const url = line.replace('fake backend listening on ', '');
    const reply = (await (await fetch(`${url}/api/moment/search?1=1&p=2`)).json()) as { data: { list: unknown[]; count: number } };
    // 32 hand-written posts, one of them private, plus 8 generated ones give 39, which leaves 19
    // for page 2.
    expect(reply.data).toMatchObject({ count: 39 });
    expect(reply.data.list).toHaveLength(19);
    // Listening starts before the signal is sent, so the exit cannot be missed. A process killed
    // by the signal itself would report null, so 0 means it shut down on its own.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);

    const bad = run({ FAKE_BACKEND_POSTS: 'lots' });
    let err = '';
    bad.stderr.on('data', (data: Buffer) => (err += String(data)));
    expect(await new Promise<number | null>((resolve) => bad.once('exit', (code) => resolve(code)))).toBe(1);
    expect(err).toContain('fake backend failed to start: invalid post count: lots');
  }, 20_000);
});
