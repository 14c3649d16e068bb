/*
 * Draws the friend picker: a search box above two tabs, with a pager page for each tab. Search
 * text, and clearing or cancelling the search, go to the controller, and each page draws what
 * `shownList` then returns for its tab. A tick in a list is passed to `select`, and the app bar's
 * action starts the conversation through the same controller. The tab bar and the pager share
 * `index`, so a tap and a swipe move the same highlight.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Get } from '@/platform/framework';
import { h, screenSize, sp, w } from '@/platform/framework/screen';
import { Pager } from '@/platform/pager/Pager';
import type { PagerHandle } from '@/platform/pager/types';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { MySearchFence } from '@/common/widgets/search';
import { AppTheme } from '@/pages/common/style/theme';
import { ConfirmAction } from '../widgets/confirm_action';
import { ContactAZList } from '../widgets/contact_azlist';
import { putSelectFriends } from './bindings';
import { FOLLOWEES_TAB, MUTUAL_TAB, SelectFriendsController, type SelectFriendsTab } from './controller';

/**
 * Position matters here: index 0 or 1 is both the tab's place in the bar and the page number given
 * to the pager. `label` is the visible text and also the argument that selects the list in
 * `shownList`, while `key` goes into React keys and test IDs.
 */
const TABS: ReadonlyArray<{ label: SelectFriendsTab; key: string }> = [
  { label: FOLLOWEES_TAB, key: 'followees' },
  { label: MUTUAL_TAB, key: 'mutual' },
];

/**
 * It is an observer of its own, so the observables `shownList` reads are tracked for this tab and
 * a change redraws it without needing the whole page to draw again.
 */
const ContactTab = observer(function ContactTab({
  controller,
  tab,
}: {
  controller: SelectFriendsController;
  tab: (typeof TABS)[number];
}) {
  // An empty result gets the placeholder whether a search matched nobody or the list had no one to
  // begin with.
  const list = controller.shownList(tab.label);
  if (list.length === 0)
    return (
      <View style={styles.empty} testID={`select_friends.${tab.key}.empty`}>
        {AppTheme.createNullPageView(0xe719, '没有搜到相关好友')}
      </View>
    );
  return (
    <ContactAZList
      contactList={list}
      onSelectedMemberChange={(selection) => controller.select(selection)}
      testID={`select_friends.${tab.key}`}
    />
  );
});

/** "发私信": pick one person the user follows, then "确定" opens the chat in the picker's place. */
export const SelectFriends = observer(function SelectFriends() {
  // The function itself is passed, not its result, so React calls it for the first render and
  // later draws keep the same controller.
  const [controller] = useState(putSelectFriends);
  // The empty dependency list makes this cleanup run on unmount, which takes the controller out of
  // `Get`. `void` keeps the cleanup from returning a value.
  useEffect(() => () => void Get.delete(SelectFriendsController), []);
  const [index, setIndex] = useState(0);
  const pager = useRef<PagerHandle>(null);
  return (
    <View style={styles.page} testID="select_friends.page">
      {secondAppBar('发私信', {
        center: true,
        iconView: (
          <ConfirmAction
            onPress={() => void controller.createSingleConversation().catch(() => undefined)}
            testID="select_friends.confirm"
          />
        ),
      })}
      <View style={styles.header}>
        <MySearchFence
          width={screenSize().width - w(48)}
          height={h(72)}
          hintText="搜索好友"
          fontSize={sp(26)}
          onChanged={(text) => controller.searchListByNickName(text)}
          onClear={() => controller.showAll()}
          onCancel={() => controller.showAll()}
          testID="select_friends.search"
        />
        <View style={styles.tabBar}>
          {TABS.map((tab, i) => (
            <Pressable
              key={tab.key}
              style={styles.tab}
              onPress={() => {
                // The highlight moves with the tap, without waiting for the pager to report its
                // page. A swipe takes the other route, through `onPageSelected`, and ends in the
                // same state.
                setIndex(i);
                pager.current?.setPage(i);
              }}
              testID={`select_friends.tab.${tab.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === index }}
            >
              <Text style={i === index ? AppColors.black85Font28W600 : AppColors.black65Font26}>{tab.label}</Text>
              <View style={[styles.indicator, i === index ? styles.indicatorOn : null]} />
            </Pressable>
          ))}
        </View>
      </View>
      <Pager ref={pager} onPageSelected={setIndex} testID="select_friends.pager">
        {TABS.map((tab) => (
          <View key={tab.key} style={styles.fill} testID={`select_friends.view.${tab.key}`}>
            <ContactTab controller={controller} tab={tab} />
          </View>
        ))}
      </Pager>
    </View>
  );
});

/**
 * The indicator has its height on both tabs and is transparent on the unselected one, so changing
 * tabs recolours it without shifting the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  header: { backgroundColor: Palette.white, paddingHorizontal: w(24), paddingTop: h(12) },
  tabBar: { flexDirection: 'row', justifyContent: 'center', gap: w(80) },
  tab: { paddingVertical: h(12), alignItems: 'center' },
  indicator: { marginTop: h(8), height: h(4), width: w(40), borderRadius: 2, backgroundColor: Palette.transparent },
  indicatorOn: { backgroundColor: Palette.brandColor },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
