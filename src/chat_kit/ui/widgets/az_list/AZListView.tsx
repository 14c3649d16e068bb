/**
 * An alphabetical list: a header above the first row of each tag, the header
 * of the section at the top pinned while scrolling, and an index bar along
 * the right edge that jumps to a tag while it is touched or dragged over.
 * It draws whatever rows its caller prepared, in the caller's order.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { SectionList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { addShowSuspension, indexAt, indexBarTags, ROLE_TAG, type ISuspensionBeanImpl } from './az_rows';

/** The height the list gives every header. */
export const HEADER_HEIGHT = 40;
/** One index bar entry. */
const INDEX_ENTRY = 18;

interface ListProps<T> {
  rows: ISuspensionBeanImpl<T>[];
  itemBuilder: (index: number) => ReactNode;
  headerBuilder?: (index: number) => ReactNode;
  /** Above the rows, scrolling with them (a search field, a "所有人" row). */
  listHeader?: ReactNode;
  onEndReached?: () => void;
  /** Every scroll movement, for callers that judge the end by the offset themselves. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
}

/**
 * A list with an index bar must give the height of its rows: the list then
 * knows where each tag starts without drawing the rows before it, so the bar
 * can jump anywhere at once. Without it a jump to rows not drawn yet fails,
 * and the list lands at its top.
 */
export type AZListViewContainerProps<T> = ListProps<T> &
  ({ showIndexBar: true; itemHeight: number } | { showIndexBar: false; itemHeight?: number });

export interface Section {
  tag: string;
  /** Index of the section's first row among all rows. */
  first: number;
  data: number[];
}

/** Groups the marked rows into sections of row indexes. */
function sectionsOf(rows: readonly ISuspensionBeanImpl<unknown>[]): Section[] {
  const sections: Section[] = [];
  rows.forEach((row, i) => {
    const last = sections[sections.length - 1];
    if (row.isShowSuspension || !last) sections.push({ tag: row.tag, first: i, data: [i] });
    else last.data.push(i);
  });
  return sections;
}

/**
 * Where each entry of the flattened list lies: every section is its header,
 * its rows and an empty footer. Headers are 40 high, but the default draws
 * none for the role tag.
 */
export function itemLayouts(
  sections: readonly Section[],
  itemHeight: number,
  customHeaders: boolean,
): Array<{ length: number; offset: number; index: number }> {
  const layouts: Array<{ length: number; offset: number; index: number }> = [];
  let offset = 0;
  const add = (length: number) => {
    layouts.push({ length, offset, index: layouts.length });
    offset += length;
  };
  for (const section of sections) {
    add(customHeaders || section.tag !== ROLE_TAG ? HEADER_HEIGHT : 0);
    for (let i = 0; i < section.data.length; i++) add(itemHeight);
    add(0);
  }
  return layouts;
}

function DefaultHeader({ tag }: { tag: string }) {
  if (tag === ROLE_TAG) return null;
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{tag}</Text>
    </View>
  );
}

export function AZListViewContainer<T>({
  rows,
  itemBuilder,
  headerBuilder,
  showIndexBar,
  listHeader,
  onEndReached,
  onScroll,
  itemHeight,
  testID = 'kit_az',
}: AZListViewContainerProps<T>) {
  const sections = useMemo(() => {
    addShowSuspension(rows);
    return sectionsOf(rows);
  }, [rows]);
  const tags = useMemo(() => (showIndexBar ? indexBarTags(rows) : []), [rows, showIndexBar]);
  const list = useRef<SectionList<number, Section>>(null);
  const layouts = useMemo(
    () => (itemHeight === undefined ? undefined : itemLayouts(sections, itemHeight, headerBuilder !== undefined)),
    [sections, itemHeight, headerBuilder],
  );
  const [hint, setHint] = useState<string>();

  const jump = (y: number) => {
    const tag = tags[indexAt(y, INDEX_ENTRY, tags.length)];
    if (tag === undefined) return;
    setHint(tag);
    const sectionIndex = sections.findIndex((s) => s.tag === tag);
    if (sectionIndex >= 0) {
      list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, animated: false, viewOffset: 0, viewPosition: 0 });
    }
  };

  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((event) => jump(event.y))
    .onUpdate((event) => jump(event.y))
    .onFinalize(() => setHint(undefined))
    .withTestId(`${testID}.index`);

  return (
    <GestureHandlerRootView style={styles.page}>
      <SectionList
        ref={list}
        sections={sections}
        keyExtractor={(index) => String(index)}
        stickySectionHeadersEnabled
        // About a screenful of rows and headers at the first draw.
        initialNumToRender={24}
        bounces
        ListHeaderComponent={listHeader ? <>{listHeader}</> : null}
        renderSectionHeader={({ section }) =>
          headerBuilder ? <>{headerBuilder(section.first)}</> : <DefaultHeader tag={section.tag} />
        }
        renderItem={({ item }) => <>{itemBuilder(item)}</>}
        onEndReached={onEndReached}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={layouts ? (_, index) => layouts[index] ?? { length: 0, offset: 0, index } : undefined}
        testID={`${testID}.list`}
      />
      <View style={styles.indexColumn} pointerEvents="box-none">
        <GestureDetector gesture={pan}>
          {/* As high as its entries, so a finger's y is the entry's place. */}
          <View style={styles.indexBar} testID={`${testID}.index`}>
            {tags.map((tag) => (
              <Text key={tag} style={styles.indexText} testID={`${testID}.index.${tag}`}>
                {tag}
              </Text>
            ))}
          </View>
        </GestureDetector>
      </View>
      {hint !== undefined && (
        <View style={styles.hint} pointerEvents="none" testID={`${testID}.hint`}>
          <Text style={styles.hintText}>{hint}</Text>
        </View>
      )}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: KitColors.headerGround,
  },
  headerText: { color: KitColors.headerText, fontSize: 14 },
  indexColumn: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 24, justifyContent: 'center' },
  indexBar: { width: 24 },
  indexText: {
    height: INDEX_ENTRY,
    lineHeight: INDEX_ENTRY,
    textAlign: 'center',
    fontSize: 11,
    color: KitColors.weakText,
  },
  hint: {
    position: 'absolute',
    alignSelf: 'center',
    top: '40%',
    width: 64,
    height: 64,
    borderRadius: 8,
    backgroundColor: KitColors.indexHint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: { color: KitColors.white, fontSize: 32 },
});
