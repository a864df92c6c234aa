// Builds the baseline page into dist/bench-baseline/, after the app's own build (npm run bench).
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

export default defineConfig({
  root: import.meta.dirname,
  base: '/bench-baseline/',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2020',
    outDir: resolve(import.meta.dirname, '../../dist/bench-baseline'),
    emptyOutDir: true,
  },
});
