import { startFakeBackend } from './server';

const DEFAULT_PORT = 8787;

function portFrom(argv: string[], env: NodeJS.ProcessEnv): number {
  let raw: string | undefined = env.FAKE_BACKEND_PORT;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--port') raw = argv[i + 1];
    else if (arg.startsWith('--port=')) raw = arg.slice('--port='.length);
  }
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new Error(`invalid port: ${raw}`);
  }
  return Number(raw);
}

async function main(): Promise<void> {
  const running = await startFakeBackend({ port: portFrom(process.argv.slice(2), process.env) });
  console.log(`fake backend listening on ${running.url}`);
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(0),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`fake backend failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
