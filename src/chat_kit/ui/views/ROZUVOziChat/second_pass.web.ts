/**
 * The web's second pass: drawn in an animation frame, the last thing the
 * browser runs before it paints, so no frame shows the screen without its
 * rows and the bar both. Drawn from the layout effect itself, the pass would
 * hold up the IM socket's send (queued behind the first pass's task).
 *
 * It waits for the first page. The newest page answers a few milliseconds
 * after the screen is put in place, right about when the next frame is due:
 * when the frame came first, the pass (bar, input and their layout, the icon
 * font they start loading) ran ahead of the answer, which the browser keeps
 * behind its rendering work, and the rows came 50–70 ms later than when the
 * answer won. A frame that comes before the page now paints the bare screen
 * and lets the answer in; the pass is drawn in the frame after the rows. A
 * page slower than `PAGE_WAIT_MS` (a slow network) does not keep the bar
 * and input away any longer.
 */
import { flushSync } from 'react-dom';

/** How long the bar and the input wait for the first page at most. */
export const PAGE_WAIT_MS = 50;

export function drawBeforePaint(draw: () => void, firstPage?: Promise<unknown>): () => void {
  let pageIn = firstPage === undefined;
  const until = performance.now() + PAGE_WAIT_MS;
  firstPage?.then(
    () => (pageIn = true),
    () => (pageIn = true),
  );
  const tick = () => {
    if (pageIn || performance.now() >= until) flushSync(draw);
    else frame = requestAnimationFrame(tick);
  };
  let frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}
