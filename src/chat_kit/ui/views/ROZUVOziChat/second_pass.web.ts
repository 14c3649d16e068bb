/**
 * The web's second pass: in the next animation frame, drawn at once, so the
 * browser paints nothing between the two passes. Run from a layout effect,
 * it would be drawn in the task of the first pass, and the IM socket sends
 * what that pass asked for only once the task is done.
 */
import { flushSync } from 'react-dom';

export function drawBeforePaint(draw: () => void): () => void {
  const frame = requestAnimationFrame(() => flushSync(draw));
  return () => cancelAnimationFrame(frame);
}
