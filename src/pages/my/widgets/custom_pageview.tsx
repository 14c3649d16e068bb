import { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import type { MyController } from '../controller';
import { TipPage } from '../pages/tip/view';
import { MyCollectionWidget, MyReleaseWidget, MyThumbsUpWidget } from './post_lists';
import { SvgGradient } from '@/common/widgets/SvgGradient';

/** The page view's pages, in the order of the top tabs. */
const PAGES: readonly ComponentType[] = [TipPage, MyReleaseWidget, MyCollectionWidget, MyThumbsUpWidget];

function TabFade() {
  return (
    <SvgGradient
      vertical
      idPrefix="myTabFade"
      stops={[
        [0, Palette.tabTint],
        [1, Palette.white],
      ]}
    />
  );
}

const TabRow = observer(function TabRow({ my }: { my: MyController }) {
  const { page } = my.state;
  return (
    <View style={styles.tabRow} accessibilityRole="tablist">
      {my.subPages.map((sub, index) => {
        const on = index === page;
        return (
          <Pressable
            key={sub.id}
            style={[styles.tab, index < my.subPages.length - 1 ? styles.tabGap : null, on ? styles.tabOn : null]}
            onPress={() => my.handleNavBarTap(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            testID={`my.tab.${index}`}
          >
            {on ? null : <TabFade />}
            <Text style={on ? styles.titleOn : styles.titleOff}>{sub.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The four pages side by side. A swipe settles on a page boundary and reports
 * it; a tab tap moves there through the controller, which reports the pages
 * passed itself.
 */
function Pager({ my }: { my: MyController }) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const pager = my.myPageController;

  useEffect(() => {
    if (width <= 0) return undefined;
    return pager.attach({
      animateTo: (page) => scroll.current?.scrollTo({ x: page * width, animated: true }),
    });
  }, [pager, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && Math.abs(next - width) > 0.5) setWidth(next);
  };

  // Only the user's own swipes report pages: a browser that resets a hidden page's scroll
  // position, or a relayout, must not switch the tab under the user.
  const touched = useRef(false);
  const touch = () => {
    touched.current = true;
  };
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0 || !touched.current) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    // Only a resting position on a page counts; the frames between are neither page.
    if (Math.abs(x - page * width) < 1 && page >= 0 && page < PAGES.length) {
      touched.current = false;
      pager.reportFromView(page);
    }
  };

  return (
    <View style={styles.pagerBox} onLayout={onLayout} testID="my.pager">
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: pager.page * width, y: 0 }}
          onTouchStart={touch}
          onScrollBeginDrag={touch}
          onScroll={settle}
          onMomentumScrollEnd={settle}
          scrollEventThrottle={16}
        >
          {PAGES.map((Page, index) => (
            <View key={index} style={[styles.page, { width }]} testID={`my.page.${index}`}>
              <Page />
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The top tabs over their page view. */
export function CustomPageviewWidget({ my }: { my: MyController }) {
  return (
    <View style={styles.column}>
      <TabRow my={my} />
      <Pager my={my} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, marginTop: h(40) },
  tabRow: { flexDirection: 'row' },
  tab: {
    flex: 1,
    height: h(88),
    borderTopLeftRadius: w(20),
    borderTopRightRadius: w(20),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabGap: { marginRight: w(2) },
  tabOn: { backgroundColor: Palette.white },
  titleOn: { color: Palette.brandColor, fontSize: sp(34), fontWeight: '600' },
  titleOff: { color: Palette.brandColor, fontSize: sp(30), fontWeight: '400' },
  pagerBox: { flex: 1, backgroundColor: Palette.white },
  page: { flex: 1, paddingLeft: w(20), paddingTop: h(40) },
});
