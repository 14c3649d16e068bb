import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { h, screenSize } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { showSimpleDialog } from '@/common/widgets/alert';
import { AppTheme } from '@/pages/common/style/theme';
import { AddBar } from './add_bar';

/** Asks before a saved record is deleted; only "确定删除" deletes. */
export function confirmRecordDelete(message: string, onConfirm: () => void): void {
  showSimpleDialog('取消', () => undefined, onConfirm, '确定删除', '您确定要删除么？', { message });
}

/**
 * One tab of saved records: the rows (or the empty page) above the add bar.
 * Passengers and participants differ only in their rows and texts.
 */
export function SavedRecords<T>({
  name,
  records,
  keyOf,
  renderRow,
  addText,
  onAdd,
}: {
  /** The tab's test name: `<name>.list`, `<name>.row.<index>`, `<name>.add`. */
  name: string;
  records: readonly T[];
  keyOf: (record: T) => string | number | bigint | null | undefined;
  renderRow: (record: T) => ReactNode;
  addText: string;
  onAdd: () => void;
}) {
  return (
    <View testID={`${name}.list`}>
      <ScrollView
        style={{ height: screenSize().height - h(480) }}
        contentContainerStyle={records.length === 0 ? styles.empty : undefined}
      >
        {records.length === 0
          ? AppTheme.createNullPageView(0xe719, '暂未保存任何信息')
          : records.map((record, index) => (
              <View key={String(keyOf(record) ?? index)} testID={`${name}.row.${index}`}>
                {renderRow(record)}
              </View>
            ))}
      </ScrollView>
      <AddBar text={addText} onPress={onAdd} testID={`${name}.add`} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flexGrow: 1, justifyContent: 'center', backgroundColor: Palette.searchFill },
});
