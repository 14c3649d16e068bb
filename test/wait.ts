/**
 * The one way tests wait for something to happen, with real timers: poll a
 * check until it holds, or until the sandbox's request log shows a request
 * as answered. No test sleeps a fixed time instead: a check that something
 * did not happen ends on a later thing that does (a request of the app's own
 * answered, an event fired last), and a pause or a lifetime is passed on a
 * held clock (test/time.ts). Chains over in-memory fakes are let run with
 * `nextTurns` there; the in-process IM has `untilImEventsDelivered`
 * (src/platform/im/testing.ts) and the fake web page `flushPageExchange`.
 *
 * What is left on purpose: `untilAnswered` below ends with a few turns of the
 * event loop and one poll interval, as the sandbox can tell that a reply was
 * written but not that the client has read it. End to end, the hold-to-talk
 * step holds the bar as long as the user would, which is the action itself,
 * and the gallery's screenshots still wait out the fade of what they picture
 * (e2e/pages/Gallery.ts).
 */
import { waitFor } from '@testing-library/react-native';
import type { Traffic } from '@sandbox/gateway/admin';

/**
 * How long a wait lasts by default: far above what a quiet machine needs, so a loaded one still passes
 * (with a busy loop on every core beside the run, a save and its list reload took over 5 s). A wait
 * that holds ends at once, so only a failing test pays for the length.
 */
export const WAIT_MS = 15_000;
const POLL_MS = 5;

type WaitOptions = { timeout?: number; what?: string };

/** Options as the callers write them: nothing, a description of what is awaited, a time-out, or both. */
type WaitArg = WaitOptions | string | number | undefined;

function options(arg: WaitArg): Required<WaitOptions> {
  if (typeof arg === 'string') return { timeout: WAIT_MS, what: arg };
  if (typeof arg === 'number') return { timeout: arg, what: 'the condition' };
  return { timeout: arg?.timeout ?? WAIT_MS, what: arg?.what ?? 'the condition' };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, POLL_MS));

/**
 * Waits until `check` holds: it holds when it neither throws nor returns
 * `false` (so both `() => flag` and `() => expect(x).toBe(1)` work). Fails
 * after the time-out with the check's last error. Each check runs inside
 * React's act(), as the testing library's own wait does, so a view test sees
 * every update the awaited change caused.
 */
export async function until(check: () => unknown, arg?: WaitArg): Promise<void> {
  const { timeout, what } = options(arg);
  await waitFor(
    () => {
      if (check() === false) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    },
    { timeout, interval: POLL_MS },
  );
}

/** Waits until `read` gives a value other than undefined, and returns it. */
export async function untilValue<T>(read: () => T | undefined, arg?: WaitArg): Promise<T> {
  let value: T | undefined;
  await until(() => (value = read()) !== undefined, arg);
  return value as T;
}

/**
 * Waits until the sandbox gateway has answered `count` requests to `path`
 * (delayed ones included), then until the client has had its turn to read
 * them. A test that checks what the app did with a late reply waits here,
 * not for a guessed time: on a loaded machine the reply may take longer to
 * leave than any sleep.
 */
export async function untilAnswered(traffic: Traffic, path: string, count: number): Promise<void> {
  await until(
    () => traffic.requests(path).filter((request) => request.answeredAt !== undefined).length >= count,
    `${count} answered requests to ${path}`,
  );
  // The reply is written to a loopback socket in this process: a few turns of the
  // event loop let the client read it and run what it chains on it.
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
  await tick();
}
