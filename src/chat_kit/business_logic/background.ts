/**
 * Work a view model starts and does not wait for (a reload after a change, a
 * listener's refresh) must not end in an unhandled rejection: an SDK call that
 * throws is logged in development builds and the view model stays as it was.
 */
export function inBackground(work: Promise<unknown>, who: string): void {
  work.catch((error: unknown) => {
    if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(`${who}:`, error);
  });
}
