import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/chat_kit/business_logic/change_notifier';

/** Re-renders the calling view whenever `notifier` notifies, and hands the notifier back. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/**
 * What `read` takes from `notifier`, re-rendering the calling view only when
 * that changes (by identity), not at every notification. `read` must hand the
 * same value back while nothing it reads has changed.
 */
export function useNotifierValue<T extends ChangeNotifier, V>(notifier: T, read: (notifier: T) => V): V {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const snapshot = () => read(notifier);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
