// Starts the fake backend and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const children = [];
/**
 * Set before the children are signalled, so the exits that `stop` itself causes do not call it
 * again.
 */
let stopping = false;

function start(name, args) {
  const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
  // Drops blank lines: `a\n\nb\n` from the backend prints as `[backend] a` and `[backend] b`.
  const prefix = (data) =>
    String(data)
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout.on('data', (data) => console.log(prefix(data)));
  child.stderr.on('data', (data) => console.error(prefix(data)));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[${name}] stopped (${code}); stopping the rest`);
      // `code` is null when a signal ended the child, which counts as 1; a child ending with 0
      // still stops the other.
      stop(code ?? 1);
    }
  });
  children.push(child);
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  // Leaves the children 200 ms to act on SIGTERM before this process ends.
  setTimeout(() => process.exit(code), 200);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('backend', ['tsx', 'fake-backend/main.ts', '--port', '8787']);
start('app', ['vite', '--logLevel', 'warn']);

setTimeout(() => {
  console.log('');
  console.log('  岚禾生态 is running against the fake backend (http://127.0.0.1:8787).');
  console.log('  Open http://127.0.0.1:5173/ at phone size (375 x 667, e.g. the browser\'s device toolbar).');
  console.log('  Component gallery: http://127.0.0.1:5173/gallery.html');
  console.log('');
}, 1500);
