/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { checkReleaseSettings } from './src/core/config.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A release build without its settings would only fail on the phone: refuse it here.
  if (mode === 'production') checkReleaseSettings(env);
  // The component gallery is a development page; release builds leave it out.
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode !== 'production') input.gallery = resolve(import.meta.dirname, 'gallery.html');
  return {
    plugins: [react()],
    build: {
      target: 'es2020',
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
