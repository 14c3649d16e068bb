import { reaction } from 'mobx';
import { overlay } from '@/platform/framework';

/**
 * Records every toast text shown from now on, in order, so a test can tell
 * one toast from another drawn over it: the overlay holds only the last one.
 */
export function recordToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const stop = reaction(
    () => overlay.toast,
    (toast) => {
      if (toast) texts.push(toast.text);
    },
  );
  return { texts, stop };
}
