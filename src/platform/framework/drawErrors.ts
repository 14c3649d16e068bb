/**
 * Errors raised while any view of the app was drawn, for whoever watches
 * them. The app's root error boundary reports here whatever reaches it; the
 * chat kit watches once one of its views was drawn, so its report covers the
 * whole app, not only its own views.
 */
export type DrawErrorWatcher = (error: unknown) => void;

let watcher: DrawErrorWatcher | undefined;

export const DrawErrors = {
  /** One watcher at a time; the newest replaces the one before. */
  watch(next: DrawErrorWatcher | undefined): void {
    watcher = next;
  },

  report(error: unknown): void {
    try {
      watcher?.(error);
    } catch {
      // A failing watcher must not stop the app's error view.
    }
  },
};
