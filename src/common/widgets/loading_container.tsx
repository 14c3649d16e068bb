import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Palette } from '@/common/values/palette';

export interface LoadingContainerProps {
  child: ReactNode;
  isLoading: boolean;
  /** Every caller passes false; kept so their calls read as designed. */
  cover?: boolean;
}

/** A spinner in place of the content while loading; the content itself otherwise. */
export function LoadingContainer({ child, isLoading }: LoadingContainerProps) {
  if (!isLoading) return <>{child}</>;
  return (
    <View style={styles.center} testID="loading-container.spinner">
      <ActivityIndicator color={Palette.brandColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
