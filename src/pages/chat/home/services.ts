import { AppState } from 'react-native';
import NetInfo from '@react-native-community/netinfo';
import { emptyAvatar } from '../widgets/empty_avatar';

/** What the Messages tab hears from the phone; each `on…` returns its own removal. */
export interface MessagesServices {
  onConnectivityChange(listener: () => void): () => void;
  /** "active", "inactive" or "background" (a browser reports only the first and the last). */
  onAppStateChange(listener: (state: string) => void): () => void;
  emptyAvatar: () => unknown;
}

export const messagesServices: MessagesServices = {
  onConnectivityChange: (listener) => NetInfo.addEventListener(() => listener()),
  onAppStateChange: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  emptyAvatar,
};
