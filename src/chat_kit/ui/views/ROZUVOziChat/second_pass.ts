/**
 * Draws the rest of a screen after its first pass, before the phone shows a
 * frame: called from a layout effect, a state update made here is drawn in
 * the same commit.
 */
export function drawBeforePaint(draw: () => void): () => void {
  draw();
  return () => {};
}
