import config from '../../../app.config';

/**
 * Outside any bundle (plain Node: benchmarks and tools) the settings are what
 * app.config.ts makes of the environment; every build carries them in its
 * manifest instead (`manifest.native.ts`, `manifest.web.ts`).
 */
export function buildExtra(): Record<string, unknown> {
  return (config.extra ?? {}) as Record<string, unknown>;
}
