/*
 * Lays out the My tab from top to bottom over a gradient background. `MyPage` is an observer, so
 * it redraws when `hasUserInfo` or the stored profile changes, and swaps the header for the
 * sign-in prompt or back. The controller it looks up is handed down to the pager, which therefore
 * works on the same state as the header choice.
 */
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserStore } from '@/common/store/UserStore';
import { Palette } from '@/common/values/palette';
import { UserInfoPage } from '../friend_userinfo/widgets/user_info/view';
import { useMyController } from './my_lookup';
import { CustomPageviewWidget } from './widgets/custom_pageview';
import { MyNavWidget } from './widgets/my_nav';
import { UnlistedInfo } from './widgets/unlisted_info';
import { SvgGradient } from '@/common/widgets/SvgGradient';

function Background() {
  return (
    <SvgGradient
      vertical
      idPrefix="myBackground"
      stops={[
        [0, Palette.brandColor],
        [0.3, Palette.gradientStart],
        [0.65, Palette.white],
      ]}
    />
  );
}

/** The My tab: the user's header (or the sign-in prompt), the shortcuts, and the four pages. */
export const MyPage = observer(function MyPage() {
  const my = useMyController();
  const insets = useSafeAreaInsets();
  // `hasUserInfo`, not this number, decides which header is drawn; a profile without a number
  // passes an empty string on.
  const userNo = UserStore.to.profile.userNo ?? '';
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="my.page">
      <Background />
      {my.state.hasUserInfo ? (
        <View testID="my.header">
          <UserInfoPage userNo={String(userNo)} isSelf />
        </View>
      ) : (
        <UnlistedInfo />
      )}
      <MyNavWidget />
      <CustomPageviewWidget my={my} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
