/**
 * The web's second pass: drawn at once in a task of its own queued behind the
 * first pass, so the browser paints nothing between the two. Run from the
 * layout effect itself, it would be drawn before the IM socket sends what the
 * first pass asked for (the socket sends in a task queued the same way).
 */
import { flushSync } from 'react-dom';

export function drawBeforePaint(draw: () => void): () => void {
  let live = true;
  queueMicrotask(() => {
    if (live) flushSync(draw);
  });
  return () => {
    live = false;
  };
}
