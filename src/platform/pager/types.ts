import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerProps {
  /** One child per page. */
  children: ReactNode[];
  initialPage?: number;
  /** Whether the user may swipe between pages. */
  swipeEnabled?: boolean;
  onPageSelected?: (index: number) => void;
  /** Position while swiping: page index plus the offset into the next page. */
  onPageScroll?: (position: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PagerHandle {
  setPage(index: number): void;
}
