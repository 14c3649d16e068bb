/*
 * Shows a list of texts on a scrolling wheel in a bottom sheet and reports the row that was saved.
 * showStringPicker wraps its list in an adapter and goes through openModalPicker, which presents
 * PickerSheet in a ModalLayer. The sheet holds the current index as its own state, and the wheel
 * changes that state by scroll or tap. The caller hears of a choice only when 保存 is pressed;
 * cancel, a tap outside and back just close the sheet.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { ModalLayer, presentOverlay } from './ModalLayer';

const WHEEL_HEIGHT = 216;
const ROW_HEIGHT = 40;
/**
 * Blank space above the first row and below the last, (216 - 40) / 2 = 88, lets both reach the
 * middle band. It also makes a row's resting offset simply index * ROW_HEIGHT, which the
 * arithmetic in Wheel relies on.
 */
const PAD = (WHEEL_HEIGHT - ROW_HEIGHT) / 2;

/** The texts a wheel offers. */
export interface PickerDataAdapter {
  readonly items: readonly string[];
}

function Wheel({
  items,
  selected,
  onSelect,
}: {
  items: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const scroll = useRef<ScrollView>(null);
  // While a tapped row scrolls into the band, the rows passed on the way are not choices.
  const target = useRef<number | undefined>(undefined);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // The tolerance of 1 accepts an animation that ends on a fractional offset: for row 5,
    // anything from 199 to 201 ends the wait and scrolling chooses rows again.
    if (target.current !== undefined) {
      if (Math.abs(y - target.current * ROW_HEIGHT) > 1) return;
      target.current = undefined;
    }
    // The nearest row wins: an offset of 95 gives 2.375, so row 2. The bounds catch overscroll,
    // where -30 would give row -1, and an empty list, which yields 0.
    const index = Math.round(y / ROW_HEIGHT);
    const bounded = Math.max(0, Math.min(items.length - 1, index));
    if (bounded !== selected) onSelect(bounded);
  };
  return (
    <View style={styles.wheel}>
      <View style={styles.band} pointerEvents="none" />
      <ScrollView
        ref={scroll}
        contentContainerStyle={{ paddingVertical: PAD }}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // A finger on the wheel ends the wait for a tapped row; otherwise a drag that interrupts
          // the animation would choose nothing until it reached the old target.
          target.current = undefined;
        }}
        scrollEventThrottle={32}
        testID="string-picker.wheel"
      >
        {items.map((item, index) => (
          <Pressable
            key={`${index}-${item}`}
            style={styles.row}
            onPress={() => {
              // The target is set before scrollTo so that the scroll events it causes are already
              // held back.
              onSelect(index);
              target.current = index;
              scroll.current?.scrollTo({ y: index * ROW_HEIGHT, animated: true });
            }}
            testID={`string-picker.item.${index}`}
            accessibilityState={{ selected: index === selected }}
          >
            <Text style={[styles.rowText, index === selected ? null : styles.rowTextDim]}>{item}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function PickerSheet({
  adapter,
  onConfirm,
  selected,
  title,
  close,
}: {
  adapter: PickerDataAdapter;
  onConfirm: (index: number) => void;
  selected: number;
  title: string;
  close: () => void;
}) {
  const [index, setIndex] = useState(selected);
  return (
    <View style={styles.sheet} testID="string-picker">
      <View style={styles.header}>
        <Pressable onPress={close} style={styles.headerButton} testID="string-picker.cancel" accessibilityRole="button">
          <Text style={AppColors.black65Font26}>取消</Text>
        </Pressable>
        <Text style={styles.title} testID="string-picker.title">
          {title}
        </Text>
        <Pressable
          onPress={() => {
            // The sheet is told to close first, so anything onConfirm presents comes up after it.
            close();
            onConfirm(index);
          }}
          style={styles.headerButton}
          testID="string-picker.save"
          accessibilityRole="button"
        >
          <Text style={AppColors.black65Font26}>保存</Text>
        </Pressable>
      </View>
      <Wheel items={adapter.items} selected={index} onSelect={setIndex} />
    </View>
  );
}

export class JhPickerTool {
  /** One text of a list on a wheel; the title is the document-type one, its only use. */
  static showStringPicker(items: readonly string[], onPicked: (index: number, items: readonly string[]) => void): void {
    // The caller gets its list back with the index. Index 0 agrees with the wheel's opening offset
    // of 0.
    JhPickerTool.openModalPicker({ items }, (index) => onPicked(index, items), 0, '选择证件类型');
  }

  static openModalPicker(
    adapter: PickerDataAdapter,
    onConfirm: (index: number) => void,
    selected: number,
    title: string,
  ): void {
    presentOverlay((close) => (
      <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close} testID="string-picker.layer">
        <PickerSheet adapter={adapter} onConfirm={onConfirm} selected={selected} title={title} close={close} />
      </ModalLayer>
    ));
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: h(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.black01,
  },
  headerButton: { paddingHorizontal: w(30), height: '100%', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: sp(30), color: Palette.black85 },
  wheel: { height: WHEEL_HEIGHT, backgroundColor: Palette.white },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.black25,
  },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: sp(36), color: Palette.black85 },
  rowTextDim: { opacity: 0.5 },
});
