import { useEffect, useReducer } from 'react';
import { Get, Nav } from '@/platform/framework';
import { MyController } from './controller';

/** The registered My controller, or a fresh one registered now (it may have been removed). */
export function myController(): MyController {
  return Get.isRegistered(MyController) ? Get.find(MyController) : Get.put(new MyController());
}

/**
 * The My controller for a view that outlives it: sign-in, the booking and
 * the post editor remove it while the tab stays on screen, so the view looks
 * it up again whenever the stack changes.
 */
export function useMyController(): MyController {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => Nav.subscribe(refresh), []);
  return myController();
}
