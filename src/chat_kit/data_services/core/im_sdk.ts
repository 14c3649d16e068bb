import { ImSdk, type ImManager } from '@/platform/im';
import { Settings } from '@/common/values/Settings';

let configured = false;
let substitute: ImManager | undefined;

/** The IM SDK's manager, built from the build's settings the first time it is asked for. */
export function imManager(): ImManager {
  if (substitute) return substitute;
  if (!configured) {
    configured = true;
    ImSdk.configure({
      transport: Settings.get('imTransport') === 'inprocess' ? 'inprocess' : 'websocket',
      serviceUrl: Settings.get('imServiceUrl'),
      sdkAppID: Settings.imAppId,
    });
  }
  return ImSdk.manager;
}

/**
 * Tests and benchmarks only: every kit call goes to this manager (a client of
 * an engine with a clock the test holds) until `undefined` is given again.
 */
export function substituteImManagerForTests(manager: ImManager | undefined): void {
  substitute = manager;
}

/** Test-only: drops the manager so the next one is built from the current settings. */
export function resetImManagerForTests(): void {
  configured = false;
  substitute = undefined;
  ImSdk.reset();
}
