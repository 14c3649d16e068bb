import Constants from 'expo-constants';

/** The build's settings (app.config.ts `extra`), as the bundle's manifest carries them. */
export function buildExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
