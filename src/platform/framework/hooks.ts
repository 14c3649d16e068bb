/*
 * Ties container controllers to React's lifecycle, with one module-wide record shared by every
 * component that uses the same controller.
 */
import { useEffect } from 'react';
import { Get, type ClassKey } from './Container';
import { Controller } from './Controller';

const readied = new WeakSet<Controller>();

/** Finds a page's controller; its `onReady` runs once, after the page's first frame. */
export function useController<T extends object>(key: ClassKey<T>): T {
  const controller = Get.find(key);
  useEffect(() => {
    if (!(controller instanceof Controller) || readied.has(controller)) return undefined;
    const frame = requestAnimationFrame(() => {
      // Two components may both have a frame pending for one controller, and it may close
      // meanwhile.
      if (readied.has(controller) || controller.isClosed) return;
      readied.add(controller);
      controller.onReady();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return controller;
}
