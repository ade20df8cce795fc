/*
 * Builds the sandbox from its configuration and runs it until SIGINT or SIGTERM, or the end of
 * stdin when a harness asks for that, closes it; a failed start prints the error and exits with 1.
 */
import { loadConfig } from './config';
import { buildSandbox } from './server';

async function run(): Promise<void> {
  const config = loadConfig();
  const sandbox = await buildSandbox(config);
  const address = await sandbox.start();
  console.log(`sandbox listening on ${address}${config.testMode ? ' (test mode: /__sandbox/ is on)' : ''}`);
  const stop = () => {
    sandbox.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by a test harness: stop with it, even when it dies without saying so.
  if (process.env.SANDBOX_EXIT_WITH_PARENT === '1') {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    // Stdin has to be flowing for its end to be noticed.
    process.stdin.resume();
  }
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
