/*
 * Starts the sandbox with options from the environment and prints its URL. SIGINT or SIGTERM
 * closes it once, with exit code 0; a failed start or close exits with 1.
 */
import { startSandbox } from './server';
import { optionsFromEnv } from './settings';

async function main(): Promise<void> {
  const sandbox = await startSandbox(optionsFromEnv(process.env));
  console.log(`sandbox listening on ${sandbox.url}`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
