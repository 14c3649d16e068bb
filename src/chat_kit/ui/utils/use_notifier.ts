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
