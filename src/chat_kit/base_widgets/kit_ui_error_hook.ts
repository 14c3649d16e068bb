/**
 * The kit's hook for errors raised while drawing. Every kit view sets it as it
 * draws, so the one in force belongs to the kit view drawn last; since every
 * view reports to the same core, which view it was makes no difference. Once
 * set it watches the whole app's draw errors, not only those of kit views.
 */
import { DrawErrors } from '@/platform/framework/drawErrors';

export type UiErrorHandler = (error: unknown) => void;

let current: UiErrorHandler | undefined;
const reported = new WeakSet<object>();

export const KitUiErrorHook = {
  set(handler: UiErrorHandler): void {
    current = handler;
    DrawErrors.watch((error) => KitUiErrorHook.report(error));
  },

  get current(): UiErrorHandler | undefined {
    return current;
  },

  /**
   * Reports an error once, however many kit views it passes on its way up
   * (each rethrows it so that the app's own error view presents it).
   */
  report(error: unknown): void {
    if (typeof error === 'object' && error !== null) {
      if (reported.has(error)) return;
      reported.add(error);
    }
    current?.(error);
  },

  /** Test-only. */
  reset(): void {
    current = undefined;
    DrawErrors.watch(undefined);
  },
};
