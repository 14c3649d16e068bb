/**
 * Draws the rest of a screen after its first pass, before the phone shows a
 * frame: called from a layout effect, a state update made here is drawn in
 * the same commit. The phone does not wait for `firstPage` (the web does).
 */
export function drawBeforePaint(draw: () => void, _firstPage?: Promise<unknown>): () => void {
  draw();
  return () => {};
}

/** Whether the screen's first pass is kept out of sight until the second: never on the phone, which paints only after both. */
export const HIDDEN_UNTIL_WHOLE = false;
