/**
 * Pull to refresh on a phone: the platform's own refresh control, which ends
 * at once (the list refreshes by its view model's notification, not by waiting).
 */
import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

export interface PullToRefreshProps {
  onRefresh: () => void;
  /** Whether the list is scrolled to its top (read by the browser's own gesture). */
  isAtTop: () => boolean;
  children: ReactNode;
}

export function refreshControlFor(onRefresh: () => void) {
  return <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[KitColors.blue]} testID="kit_refresh" />;
}

export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}
