import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// A browser has no on-screen keyboard to hide, and a page-wide press handler
// would blur the field a click has just focused.
export function KeyboardDismisser({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
