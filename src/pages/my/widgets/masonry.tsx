/*
 * Draws entries in columns by a measure-and-place loop. The first render has no heights, so
 * `masonryColumns` deals the entries out in turn; each entry's layout event then stores its
 * height, and the next render places them again.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { w } from '@/platform/framework/screen';
import { masonryColumns } from './masonry_layout';

export interface MasonryEntry {
  /**
   * Must be unique and stable: heights are stored under it, so two entries sharing a key would
   * share one height.
   */
  key: string;
  node: ReactNode;
}

/** A grid as tall as its entries, each placed in the shortest column by its measured height. */
export function Masonry({
  entries,
  columns,
  testID,
}: {
  entries: readonly MasonryEntry[];
  columns: number;
  testID?: string;
}) {
  const [heights, setHeights] = useState<Readonly<Record<string, number>>>({});
  const measure = useCallback((key: string, event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // Returning the same object for a change under half a pixel skips the state update, so layout
    // and render can't chase each other. The -1 default lets a first height of 0 be recorded.
    setHeights((known) => (Math.abs((known[key] ?? -1) - height) < 0.5 ? known : { ...known, [key]: height }));
  }, []);
  const placed = masonryColumns(
    entries.map((entry) => heights[entry.key]),
    columns,
  );
  return (
    <View style={styles.row} testID={testID}>
      {placed.map((indices, column) => (
        <View
          key={column}
          style={[styles.column, column > 0 ? styles.gap : null]}
          testID={testID && `${testID}.column.${column}`}
        >
          {indices.map((index) => {
            const entry = entries[index]!;
            return (
              <View key={entry.key} onLayout={(event) => measure(entry.key, event)}>
                {entry.node}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  gap: { marginLeft: w(16) },
});
