/** A text the app draws: its size, its font family (the system's when left out) and a sample of it. */
export interface FaceSample {
  size: number;
  family?: string;
  text: string;
}

/** Phones set their fonts up at start; only the web build has faces to warm. */
export function warmUpFaces(_samples: readonly FaceSample[]): void {}
