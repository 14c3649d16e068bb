/*
 * Draws the app's tab frame: the selected tab's view above a bar of four items. A press goes to
 * the controller, whose state.page picks both the view from the pages table and the item drawn as
 * selected. The tab index ties everything together, so the item table, the page table and the
 * controller's tab constants must keep the same order. Views load lazily, and the Messages item
 * also carries the unread badge.
 */
import type { ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController } from '@/platform/framework/hooks';
import { h, sp, w } from '@/platform/framework/screen';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { lazyPage } from '@/common/widgets/LazyPage';
import { HomePages } from '../home/lazy';
import { PostedPage } from '../posted/lazy';
import { loadChatPart } from '../chat/load';
import { ApplicationController, TAB_HOME, TAB_MESSAGES } from './controller';

/**
 * One item of the bar: the glyph is the icon font's code point drawn while the tab is unselected,
 * the picture is the asset path drawn in its place while it is selected. The label also serves as
 * the item's React key, so it must be unique.
 */
interface BottomTab {
  label: string;
  glyph: number;
  picture: string;
}

/** The four items, in tab order. */
export const bottomTabs: readonly BottomTab[] = [
  { label: '首页', glyph: 0xe70a, picture: 'assets/images/home.png' },
  { label: '发帖', glyph: 0xe6c1, picture: 'assets/images/fatie.png' },
  { label: '消息', glyph: 0xe6f6, picture: 'assets/images/message.png' },
  { label: '我的', glyph: 0xe6dd, picture: 'assets/images/my.png' },
];

// Each tab loads at its first showing: the My tab with the pages part, Messages with the chat part.
const MyPage = lazyPage(() => import('../app_pages'), 'MyPage');
const RozUVOziHomePage = lazyPage(loadChatPart, 'RozUVOziHomePage');

/** The tab views, in tab order; a switch replaces the shown view, so each starts afresh. */
function MessagesTab() {
  return <RozUVOziHomePage value={0} />;
}

/**
 * Indexed by state.page, in step with bottomTabs: page 2 gives MessagesTab here and the third item
 * there. Moving an entry in one table means moving it in the other.
 */
const pages: readonly ComponentType[] = [HomePages, PostedPage, MessagesTab, MyPage];

/**
 * An observer of its own, so a new unread count redraws this badge; the frame itself reads just
 * state.page while rendering and stays as it is.
 */
const Badge = observer(function Badge({ controller }: { controller: ApplicationController }) {
  // Zero and negative counts draw nothing. From 1 up the text is the same "...", so 1 and 250 look
  // alike.
  if (controller.state.badgeNo < 1) return null;
  return (
    <View style={styles.badge} testID="application.badge">
      <Text style={styles.badgeText}>...</Text>
    </View>
  );
});

/**
 * Chooses between three looks: selected Home is one large picture with no label, another selected
 * tab is a small picture with a coloured label, and an unselected tab is the glyph with a dark
 * label.
 */
function TabIcon({
  tab,
  index,
  selected,
  controller,
}: {
  tab: BottomTab;
  index: number;
  selected: boolean;
  controller: ApplicationController;
}) {
  if (selected && index === TAB_HOME) {
    return (
      <Image
        source={assetImage(tab.picture)}
        style={styles.homePicture}
        resizeMode="cover"
        testID="application.tab.0.picture"
      />
    );
  }
  // The inner view wraps just the icon and the badge, so the badge's absolute position is measured
  // from the icon and not from the whole item with its label.
  return (
    <View style={styles.item}>
      <View>
        {selected ? (
          <Image
            source={assetImage(tab.picture)}
            style={styles.picture}
            resizeMode="contain"
            testID={`application.tab.${index}.picture`}
          />
        ) : (
          <Iconfont code={tab.glyph} size={w(44)} color={Palette.black85} testID={`application.tab.${index}.glyph`} />
        )}
        {index === TAB_MESSAGES ? <Badge controller={controller} /> : null}
      </View>
      <Text style={[styles.label, selected && styles.labelSelected]}>{tab.label}</Text>
    </View>
  );
}

export const ApplicationPage = observer(function ApplicationPage() {
  const controller = useController(ApplicationController);
  const insets = useSafeAreaInsets();
  // An index outside the table falls back to Home's view; for page 4, say, Home is drawn while no
  // item of the bar is marked as selected.
  const Page = pages[controller.state.page] ?? HomePages;
  return (
    <View style={styles.frame} testID="application.page">
      <View style={styles.body}>
        <Page />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {bottomTabs.map((tab, index) => {
          const selected = controller.state.page === index;
          return (
            <Pressable
              key={tab.label}
              style={styles.tab}
              onPress={() => controller.handlePageChanged(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={tab.label}
              testID={`application.tab.${index}`}
            >
              <TabIcon tab={tab} index={index} selected={selected} controller={controller} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The badge's negative top and right push it over the icon's upper right corner. The bar's bottom
 * padding is not here, since it comes from the safe-area inset at render time.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.black01,
  },
  tab: { flex: 1, height: h(110), alignItems: 'center', justifyContent: 'center' },
  item: { alignItems: 'center' },
  picture: { height: h(45), width: h(45) },
  homePicture: { height: h(90), width: h(90) },
  label: { marginTop: h(4), fontSize: sp(20), color: Palette.black85 },
  labelSelected: { color: Palette.brandColor },
  badge: {
    position: 'absolute',
    top: -h(8),
    right: -w(22),
    paddingHorizontal: w(8),
    borderRadius: w(16),
    backgroundColor: Palette.brandColor,
  },
  badgeText: { fontSize: sp(18), color: Palette.white, lineHeight: sp(24) },
});
