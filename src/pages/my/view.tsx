import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserStore } from '@/common/store/UserStore';
import { Palette } from '@/common/values/palette';
import { UserInfoPage } from '../friend_userinfo/widgets/user_info/view';
import { useMyController } from './my_lookup';
import { CustomPageviewWidget } from './widgets/custom_pageview';
import { MyNavWidget } from './widgets/my_nav';
import { UnlistedInfo } from './widgets/unlisted_info';

function Background() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id="myBackground" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={Palette.brandColor} />
          <Stop offset="0.3" stopColor={Palette.gradientStart} />
          <Stop offset="0.65" stopColor={Palette.white} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#myBackground)" />
    </Svg>
  );
}

/** The My tab: the user's header (or the sign-in prompt), the shortcuts, and the four pages. */
export const MyPage = observer(function MyPage() {
  const my = useMyController();
  const insets = useSafeAreaInsets();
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
