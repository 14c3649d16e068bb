/*
 * Keeps a tab bar and a pager in step. The selected index lives here and can change in two ways: a
 * tap sets it and moves the pager through its ref, and the pager reports the page it lands on. The
 * parent supplies the content through renderView and hears about taps only, so it cannot tell from
 * onTap which page a swipe reached.
 */
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { h, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { Pager } from '@/platform/pager/Pager';
import type { PagerHandle } from '@/platform/pager/types';
import type { TabModel } from '../state';

/**
 * The two forms' tab area: a start-aligned bar over swipeable views. Only a tap
 * runs `onTap`; a swipe just follows with the indicator.
 */
export function SignInTabs({
  tabs,
  initialIndex,
  onTap,
  renderView,
  pagerStyle,
  testID,
}: {
  tabs: readonly TabModel[];
  /**
   * Read on mount only: passing another value later does not move the selection.
   */
  initialIndex: number;
  onTap: (index: number) => void;
  /**
   * Called for each tab on each render, not just for the selected one, so it should stay cheap and
   * free of side effects.
   */
  renderView: (tab: TabModel) => ReactElement;
  pagerStyle?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const [index, setIndex] = useState(initialIndex);
  const pager = useRef<PagerHandle>(null);
  return (
    <View style={styles.area}>
      <View style={styles.bar} testID={`${testID}.bar`}>
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.key}
            style={styles.tab}
            onPress={() => {
              // The parent is told before the selection changes here, and a tap on the tab already
              // selected is reported as well.
              onTap(i);
              // Moves the highlight at once, without waiting for the pager to report its page.
              setIndex(i);
              pager.current?.setPage(i);
            }}
            testID={`${testID}.tab.${tab.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
          >
            <Text style={i === index ? AppColors.black85Font28W600 : AppColors.black65Font26}>{tab.label}</Text>
            <View style={[styles.indicator, i === index ? styles.indicatorOn : null]} />
          </Pressable>
        ))}
      </View>
      <View style={pagerStyle ?? styles.area}>
        <Pager ref={pager} initialPage={initialIndex} onPageSelected={setIndex} testID={`${testID}.pager`}>
          {tabs.map((tab) => (
            <View key={tab.key} style={styles.view} testID={`${testID}.view.${tab.key}`}>
              {renderView(tab)}
            </View>
          ))}
        </Pager>
      </View>
    </View>
  );
}

/**
 * The indicator keeps its height on unselected tabs and is merely transparent, so selecting a tab
 * does not shift the bar's layout.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-start' },
  tab: { marginRight: w(48), paddingVertical: h(12), alignItems: 'center' },
  indicator: { marginTop: h(8), height: h(4), width: w(40), borderRadius: 2, backgroundColor: Palette.transparent },
  indicatorOn: { backgroundColor: Palette.brandColor },
  view: { flex: 1, paddingTop: h(12) },
});
