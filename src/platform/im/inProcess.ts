import { imDeviceStorage } from './deviceStore';
import { ImClient } from './ImClient';
import { InProcessTransport } from './InProcessTransport';
import { ImEngine, type SeedData } from './engine/ImEngine';
import { IN_PROCESS_DEMO_SEED } from './demoSeed';

/** The engine in this process behind a client: the single-device demo and tests. */
export function createInProcessManager(sdkAppID: number, seed?: SeedData): { engine: ImEngine; manager: ImClient } {
  const engine = new ImEngine({ sdkAppID });
  engine.seed(seed ?? IN_PROCESS_DEMO_SEED);
  return { engine, manager: new ImClient(new InProcessTransport(engine), { storage: imDeviceStorage() }) };
}
