import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * A page that is not built yet: it names itself and its route, so a reviewer
 * and the end-to-end tests can tell where navigation went.
 */
export function PlaceholderPage({ title, route }: { title: string; route: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 24 }]} testID={`placeholder${route}`}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.route} testID="placeholder.route">
        {route}
      </Text>
      <Text style={styles.note}>此页面尚未开放</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '600', color: '#333333' },
  route: { marginTop: 8, fontSize: 14, color: '#999999' },
  note: { marginTop: 24, fontSize: 13, color: '#BBBBBB' },
});
