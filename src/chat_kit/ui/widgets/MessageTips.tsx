import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The frame around a tip line in the message list (group tips, call tips,
 * recalled messages): the line with 10 logical pixels above and below. A view,
 * so it lives here rather than with the message texts, which logic also uses.
 */
export function wrapMessageTips(view: ReactNode): ReactNode {
  return <View style={styles.tip}>{view}</View>;
}

const styles = StyleSheet.create({
  tip: { marginVertical: 10 },
});
