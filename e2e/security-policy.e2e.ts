/*
 * Checks the Content-Security-Policy from two sides. The first test fetches the HTML of two pages
 * and compares the parsed directives with what is expected. The second inserts forbidden markup
 * into a live page, then reads the browser's violation events and the backend's request log to see
 * that nothing ran or was fetched.
 */
import { BACKEND_URL, test, expect } from './fixtures';

/** The directives of the policy a page carries in its head. */
async function policyOf(html: string): Promise<Map<string, string[]>> {
  const found = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  expect(found, 'the page carries a security policy').not.toBeNull();
  const directives = new Map<string, string[]>();
  // Quotes are restored before the split because the escaped form ends in a semicolon, which would
  // cut a directive in two. The part `script-src 'self'` becomes the key `script-src` with the one
  // source `'self'`.
  for (const part of found![1]!.replaceAll('&#39;', "'").split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    directives.set(name!, sources);
  }
  return directives;
}

test('the built pages carry the policy: code only from the app, the backend for requests and pictures, nothing embedded', async ({ request }) => {
  for (const path of ['/', '/gallery.html']) {
    const policy = await policyOf(await (await request.get(path)).text());
    for (const directive of ['script-src', 'style-src']) {
      expect(policy.get(directive), `${path} ${directive}`).toContain("'self'");
      // Keywords, nonces and hashes are all written in quotes, so this refuses every one but
      // `'self'`, for example `'unsafe-inline'`.
      expect(policy.get(directive)!.filter((source) => source.startsWith("'") && source !== "'self'"), `${path} ${directive}`).toEqual([]);
      expect(policy.get(directive), `${path} ${directive}`).not.toContain(BACKEND_URL);
    }
    expect(policy.get('connect-src'), path).toEqual(expect.arrayContaining(["'self'", BACKEND_URL]));
    expect(policy.get('img-src'), path).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', BACKEND_URL]));
    expect([policy.get('object-src'), policy.get('frame-src'), policy.get('base-uri')], path).toEqual([["'none'"], ["'none'"], ["'self'"]]);
  }
});

test('code that slipped into the page is not run: an inline script, an event handler, a script of the backend, a frame', async ({ context, backend }) => {
  // A page of its own: the refusals are what this walk looks for.
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  await page.evaluate((backendUrl) => {
    const w = window as unknown as { refusals: string[] };
    w.refusals = [];
    document.addEventListener('securitypolicyviolation', (event) => w.refusals.push(event.effectiveDirective));
    // Markup put into the page as a range's fragment: its scripts would run when inserted.
    const html = [
      '<script>window.ran = "inline"</script>',
      `<script src="${backendUrl}/slipped.js"></script>`,
      '<img src="data:," onerror="window.ran = \'handler\'" alt="">',
      '<iframe src="/" title="frame"></iframe>',
    ].join('');
    document.body.append(document.createRange().createContextualFragment(html));
  }, BACKEND_URL);
  // Violation events arrive asynchronously, hence the poll. Four insertions give three names: the
  // inline script and the backend's script are both refused under `script-src-elem`, and the set
  // merges them.
  await expect
    .poll(() => page.evaluate(() => [...new Set((window as unknown as { refusals: string[] }).refusals)].sort()))
    .toEqual(['frame-src', 'script-src-attr', 'script-src-elem']);
  expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
  expect(await backend.requests({ path: '/slipped.js' })).toHaveLength(0);
  await page.close();
});
