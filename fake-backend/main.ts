/*
 * Starts the fake backend as its own process, with options from the command line and environment,
 * and keeps it running until a signal closes it.
 */
import { startFakeBackend } from './server';
import { startOptionsFrom } from './start-options';

async function main(): Promise<void> {
  const running = await startFakeBackend(startOptionsFrom(process.argv.slice(2), process.env));
  console.log(`fake backend listening on ${running.url}`);
  const stop = () => {
    // Either outcome of closing ends the process with code 0.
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
