/**
 * The sandbox of bench/im_flood.ts, in a process of its own so that the
 * flood's clients weigh nothing in its memory and a service that runs out of
 * heap ends only itself. It tells its parent its address, and on "measure"
 * collects garbage and answers with its memory and what the IM service keeps.
 * Started with --expose-gc.
 */
import { startSandbox } from '../sandbox/server';
import { imEngineOf } from '../sandbox/im';

async function run(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, admin: false });
  const engine = imEngineOf(sandbox.context)!;
  const gc = (globalThis as { gc?: () => void }).gc;
  process.on('message', (message) => {
    if (message !== 'measure') return;
    gc?.();
    gc?.();
    const { heapUsed, rss, external } = process.memoryUsage();
    // Older services have no byte count of what they keep.
    const kept = typeof engine.keptBytes === 'function' ? engine.keptBytes() : null;
    process.send!({ heapUsed, rss, external, kept });
  });
  process.send!({ url: sandbox.url });
}

void run();
