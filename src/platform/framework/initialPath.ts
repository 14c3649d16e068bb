/** On a phone the app always starts at its first route. */
export function initialPath(fallback: string): string {
  return fallback;
}

export function syncPath(_name: string | undefined): void {}
