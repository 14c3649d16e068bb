/**
 * The web's second pass (the chat's bar and input): drawn in the first frame
 * once the first page is in, and never kept back longer than the wait, so a
 * page that fails or hangs still gets the screen its back button.
 */
import { drawBeforePaint, PAGE_WAIT_MS } from './second_pass.web';

/** Frames run by hand; the clock moves only when a frame is run. */
function frames() {
  let now = 0;
  let queue: { id: number; run: FrameRequestCallback }[] = [];
  let nextId = 1;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  globalThis.requestAnimationFrame = (run) => {
    queue.push({ id: nextId, run });
    return nextId++;
  };
  globalThis.cancelAnimationFrame = (id) => void (queue = queue.filter((frame) => frame.id !== id));
  return {
    /** Runs the frames asked so far, `ms` after the last ones. */
    run(ms = 16) {
      now += ms;
      const due = queue;
      queue = [];
      for (const frame of due) frame.run(now);
    },
    get waiting() {
      return queue.length;
    },
  };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('the second pass on the web', () => {
  it.each([
    ['answers', (page: { resolve: () => void; reject: () => void }) => page.resolve()],
    ['fails', (page: { resolve: () => void; reject: () => void }) => page.reject()],
  ])('waits in frames while the first page is on its way, and is drawn in the frame after it %s', async (_, end) => {
    const frame = frames();
    let page!: { resolve: () => void; reject: () => void };
    const firstPage = new Promise<void>(
      (resolve, reject) => (page = { resolve, reject: () => reject(new Error('lost')) }),
    );
    const draw = jest.fn();
    drawBeforePaint(draw, firstPage);
    frame.run();
    frame.run();
    expect(draw).not.toHaveBeenCalled();
    end(page);
    await settle();
    expect(draw).not.toHaveBeenCalled();
    frame.run();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(frame.waiting).toBe(0);
  });

  it('is drawn in the first frame past the wait when the page never comes', () => {
    const frame = frames();
    const draw = jest.fn();
    drawBeforePaint(draw, new Promise<void>(() => undefined));
    frame.run(PAGE_WAIT_MS - 1);
    expect(draw).not.toHaveBeenCalled();
    frame.run(1);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(frame.waiting).toBe(0);
  });

  it('is drawn in the first frame with no page to wait for, and not at all once cancelled', () => {
    const frame = frames();
    const drawn = jest.fn();
    drawBeforePaint(drawn);
    const cancelled = jest.fn();
    const cancel = drawBeforePaint(cancelled, new Promise<void>(() => undefined));
    frame.run();
    cancel();
    frame.run(PAGE_WAIT_MS);
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
