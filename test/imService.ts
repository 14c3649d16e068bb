import { Settings } from '@/common/values/Settings';

/**
 * Makes the sandbox at `sandboxUrl()` the app's IM service for the suite:
 * media in its file store then count as the service's own, as they do for an
 * app built against it, although it listens on loopback. Call it after the
 * hook that starts the sandbox.
 */
export function imServiceOfSuite(sandboxUrl: () => string): void {
  beforeAll(() => Settings.override({ imServiceUrl: `${sandboxUrl().replace(/^http/, 'ws')}/im` }));
  afterAll(() => Settings.clearOverrides());
}
