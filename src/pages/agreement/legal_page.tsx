import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { simpleAppBar } from '@/common/widgets/app';
import { Palette } from '@/common/values/palette';

/** The frame of a legal text page: an app bar with its title over the scrolling text. */
export function LegalPage({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.page} testID={testID}>
      {simpleAppBar(title)}
      <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { padding: 16 },
});
