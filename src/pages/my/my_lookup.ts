import { useEffect, useReducer } from 'react';
import { Nav } from '@/platform/framework';
import { myController, type MyController } from './controller';

export { myController };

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
