/*
 * Gives the settings pages their common look: SettingsFrame holds the app bar and the scrolling
 * body, and Panel and Caption are the white cards and grey headings placed inside it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { h, sp, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';

/** A settings page: the app bar and a light grey, scrolling body. */
export function SettingsFrame({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // The top inset pads the outer view, so the app bar stays clear of the status bar and does not
  // scroll. With "handled", a tap on a button works while the keyboard is open instead of only
  // closing it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      {secondAppBar(title)}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The caller's style comes last and so wins over the card's own. The card clips its rows to the
 * rounded corners.
 */
export function Panel({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.panel, style]}>{children}</View>;
}

export function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
  body: { paddingBottom: h(60) },
  panel: { backgroundColor: Palette.white, marginHorizontal: w(20), borderRadius: w(12), overflow: 'hidden' },
  caption: { fontSize: sp(24), color: Palette.black45, marginTop: h(32), marginBottom: h(16), marginHorizontal: w(40) },
});
