/*
 * Starts the sandbox server from command-line flags and environment settings, prints its address,
 * and closes it again on SIGINT or SIGTERM.
 */
import { resolve } from 'node:path';
import { startSandbox } from './server';

/** `tsx sandbox/main.ts [--port N] [--web DIR]`: the local stand-in for everything outside the app. */
async function run(): Promise<void> {
  const args = process.argv.slice(2);
  const flag = (name: string) => {
    const at = args.indexOf(name);
    // A flag that comes last, with no value after it, counts as not given.
    return at >= 0 ? args[at + 1] : undefined;
  };
  const sandbox = await startSandbox({
    port: Number(flag('--port') ?? process.env.SANDBOX_PORT ?? 8787),
    webRoot: flag('--web') ? resolve(flag('--web')!) : undefined,
    admin: true,
  });
  console.log(`sandbox listening on ${sandbox.url}`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
