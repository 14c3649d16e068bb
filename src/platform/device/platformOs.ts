/**
 * Outside any bundle (plain Node: benchmarks and tools) there is no phone; the
 * bundler picks `platformOs.native.ts` or `platformOs.web.ts` for every build,
 * and jest's phone presets pick the native one.
 */
export function platformOs(): string {
  return 'node';
}
