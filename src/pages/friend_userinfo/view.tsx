/*
 * Lays out another user's page: the header, two top tabs and the posts of the chosen tab. The page
 * settles which user it is for and names that user to the controller whenever it lies on top. A
 * tap on a top tab goes to the controller; the highlight then follows state.page while the pager
 * draws the page held by pageController, so the two must move together. One list is mounted at a
 * time, and it names itself and its user to the controller.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/platform/framework';
import { useController } from '@/platform/framework/hooks';
import { useRouteArgs, useRouteOnTop } from '@/platform/framework/NavigationHost';
import { h, sp, w } from '@/platform/framework/screen';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { FriendUserinfoController, userNoOf } from './controller';
import { PAGE_POSTED_TYPES } from './state';
import { FriendPostedList } from './widgets/friend_posted_list';
import { UserInfoPage } from './widgets/user_info/view';
import { SvgGradient } from '@/common/widgets/SvgGradient';

// The back glyph of the icon font.
const GLYPH_BACK = 59149;

/** The page's background, top to bottom. */
function Background() {
  // Each mounted page needs a gradient id of its own, so the name given here is only a prefix. The
  // last stop's colour carries on to the bottom edge, leaving everything below 65% of the height
  // white.
  return (
    <SvgGradient
      vertical
      idPrefix="friendUserinfoBackground"
      stops={[
        [0, Palette.brandColor],
        [0.3, Palette.gradientStart],
        [0.65, Palette.white],
      ]}
    />
  );
}

const TopTabs = observer(function TopTabs({ controller }: { controller: FriendUserinfoController }) {
  const { page } = controller.state;
  return (
    <View style={styles.topTabs}>
      {controller.subPages.map((sub, index) => {
        // Taken from the state, not from the tap, so the highlight also moves when the controller
        // changes the tab itself.
        const on = index === page;
        return (
          <Pressable
            key={sub.id}
            style={[styles.topTab, on ? styles.topTabOn : styles.topTabOff]}
            onPress={() => controller.handleNavBarTap(index)}
            testID={`friend_userinfo.top_tab.${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
          >
            <Text style={on ? styles.topTitleOn : styles.topTitleOff}>{sub.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** Only the shown page is built; a page shown again starts on its first kind. */
const Pager = observer(function Pager({
  controller,
  userNo,
}: {
  controller: FriendUserinfoController;
  userNo: string;
}) {
  // The effect returns attach's detach function, so React unhooks this pager when it unmounts or
  // its controller changes.
  useEffect(() => controller.pageController.attach((index) => controller.handlePageChanged(index)), [controller]);
  const page = controller.pageController.page;
  // Page 0 gives Release and 1 gives Collection; an index outside the list falls back to Release.
  // The type is also the list's key below, so turning the page mounts a new list, whose layout
  // effect reports to the controller again.
  const type = PAGE_POSTED_TYPES[page] ?? PAGE_POSTED_TYPES[0]!;
  return (
    <View style={styles.pager} testID="friend_userinfo.pager">
      <FriendPostedList key={type} userNo={userNo} type={type} />
    </View>
  );
});

/** Another user's home page: their header, then their published and favourited posts by kind. */
export function FriendUserinfoPage() {
  const controller = useController(FriendUserinfoController);
  const args = useRouteArgs(AppRoutes.friendUserInfo);
  // The web build can open the route from its address, without an argument: the binding's stands.
  const userNo = args === undefined ? controller.state.userNo : userNoOf(args);
  const onTop = useRouteOnTop();
  // Runs on mount and again when a page above is closed, since onTop is a dependency; a covered
  // page stays silent and cannot claim the controller for its user. On mount the list's layout
  // effect and the pager's attach have already run by then, because layout effects precede these
  // and children's effects precede their parent's.
  useEffect(() => {
    if (onTop) controller.showUser(userNo);
  }, [controller, onTop, userNo]);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="friend_userinfo.page">
      <Background />
      {/* No app bar here; a browser or an iPhone has no system back, so the page offers its own. */}
      <Pressable
        style={styles.back}
        onPress={() => Nav.back()}
        hitSlop={10}
        testID="friend_userinfo.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <Iconfont code={GLYPH_BACK} size={sp(36)} color={Palette.white} />
      </Pressable>
      <UserInfoPage userNo={userNo} isSelf={false} />
      <TopTabs controller={controller} />
      <Pager controller={controller} userNo={userNo} />
    </View>
  );
}

/**
 * Both top tabs share the width equally and have a fixed height, so the larger, bolder title of
 * the chosen one does not shift the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  back: { alignSelf: 'flex-start', paddingHorizontal: w(32), paddingTop: h(16) },
  topTabs: { flexDirection: 'row', marginHorizontal: w(20) },
  topTab: {
    flex: 1,
    height: h(88),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: w(24),
    borderTopRightRadius: w(24),
  },
  topTabOn: { backgroundColor: Palette.white },
  topTabOff: { backgroundColor: Palette.promoPill },
  topTitleOn: { color: Palette.brandColor, fontSize: sp(34), fontWeight: '700' },
  topTitleOff: { color: Palette.brandColor, fontSize: sp(28), fontWeight: '400' },
  pager: { flex: 1, backgroundColor: Palette.white },
});
