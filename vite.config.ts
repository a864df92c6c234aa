/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { checkReleaseSettings } from './src/core/config.ts';
import { contentSecurityPolicy } from './src/core/security-policy.ts';
import { moduleSizes } from './bench/module-sizes.ts';

/** The app's own pictures that the first screen draws. */
const FIRST_SCREEN_PICTURES = [
  'launch_screen.svg',
  'circle_tab_icon.svg',
  'circle_tab_inactive.svg',
  'venue_tab_icon.svg',
  'venue_tan_inactive_icon.svg',
  'fab_icon.svg',
  'mall_tab_icon.svg',
  'mall_tab_inactive_icon.svg',
  'mine_tab_icon.svg',
  'mine_tab_inactive_icon.svg',
  'zavo_app_bar.svg',
  'wine_icon.svg',
  'default_avatar.svg',
];

/** Writes the Content-Security-Policy into the head of every page, after its charset and before anything it governs. */
function securityPolicy(apiBase: string | undefined, devNonce: string | undefined): Plugin {
  const content = contentSecurityPolicy({ apiBase, devNonce }).replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
  return {
    name: 'content-security-policy',
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('a page without <meta charset> cannot take the security policy after it');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

export default defineConfig(({ mode, command, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The development server writes inline code (React's refresh preamble) and styles: they carry
  // a nonce of this server's run, which the policy allows. A build has neither.
  const devNonce = command === 'serve' && !isPreview ? randomBytes(18).toString('base64') : undefined;
  const policy = securityPolicy(env['VITE_API_BASE'], devNonce);
  // A release build without its settings would only fail on the phone: refuse it here.
  if (mode === 'production') checkReleaseSettings(env);
  // The component gallery is a development page; release builds leave it out, and so does the
  // bench's build, which measures what a release loads (a second entry would share chunks with it).
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode !== 'production' && mode !== 'bench') input.gallery = resolve(import.meta.dirname, 'gallery.html');
  return {
    // The bench's build also lists the modules of each chunk with their sizes.
    plugins: mode === 'bench' ? [react(), policy, moduleSizes(import.meta.dirname)] : [react(), policy],
    html: devNonce === undefined ? {} : { cspNonce: devNonce },
    build: {
      target: 'es2020',
      // Pictures are separate files, except those of the first screen (the launch picture, the bar,
      // the circle home's header), which are inlined so that it is drawn without waiting for them.
      assetsInlineLimit: (file: string) => FIRST_SCREEN_PICTURES.some((name) => file.endsWith(`/${name}`)),
      sourcemap: false,
      rollupOptions: { input },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    test: {
      restoreMocks: true,
      // Component walks through sheets and pickers take a few seconds when every core is busy.
      testTimeout: 20_000,
      css: false,
      projects: [
        {
          extends: true,
          test: { name: 'app', environment: 'jsdom', include: ['src/**/*.test.{ts,tsx}'], setupFiles: ['src/test/setup.ts'] },
        },
        // The fake backend is a Node server: its tests run in Node, without the app's DOM setup.
        { extends: true, test: { name: 'fake-backend', environment: 'node', include: ['fake-backend/**/*.test.ts'] } },
      ],
    },
  };
});
