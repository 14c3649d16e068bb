import { AppState } from 'react-native';
import NetInfo from '@react-native-community/netinfo';
import { emptyAvatar } from '../widgets/empty_avatar';
import type { MessagesServices } from './services';

export const messagesServices: MessagesServices = {
  onConnectivityChange: (listener) => NetInfo.addEventListener(() => listener()),
  onAppStateChange: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  emptyAvatar,
};
