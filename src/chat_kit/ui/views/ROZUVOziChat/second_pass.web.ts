/**
 * The web's second pass: drawn at once in the next animation frame, the last
 * thing the browser runs before it paints, so no frame shows the first pass
 * alone. Drawn from the layout effect itself, the pass would hold up the IM
 * socket's send (queued behind the first pass's task) and the screen would be
 * painted empty before the page came; waiting for the frame lets the page's
 * answer land meanwhile, and the screen is painted once, with its rows.
 */
import { flushSync } from 'react-dom';

export function drawBeforePaint(draw: () => void): () => void {
  const frame = requestAnimationFrame(() => flushSync(draw));
  return () => cancelAnimationFrame(frame);
}
