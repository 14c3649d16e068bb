/**
 * The web's second pass: drawn in an animation frame, the last thing the
 * browser runs before it paints, once the first page is in, so the screen is
 * painted once, whole: bar, input and rows. Drawn from the layout effect
 * itself, the pass would hold up the IM socket's send (queued behind the
 * first pass's task).
 *
 * The newest page answers a few milliseconds after the screen is put in
 * place, right about when the next frame is due. When the frame came first,
 * the pass (bar, input and their layout) ran ahead of the answer, which the
 * browser keeps behind its rendering work, and the rows came 30–70 ms later
 * than when the answer won. So until the pass the screen is kept out of sight
 * (`HIDDEN_UNTIL_WHOLE`): a frame that comes before the page paints none of
 * it and costs next to nothing, and lets the answer in. A page slower than
 * `PAGE_WAIT_MS` (a slow network) or one that fails does not keep the screen
 * away any longer.
 */
import { flushSync } from 'react-dom';

/** How long the second pass waits for the first page at most. */
export const PAGE_WAIT_MS = 50;

export const HIDDEN_UNTIL_WHOLE = true;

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
