// A desktop browser rejects the orientation lock, and the root view must still show.
export async function lockPortrait(): Promise<void> {}
export async function allowAllOrientations(): Promise<void> {}

export function applySystemBars(): void {}
