import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserStore } from '@/common/store/UserStore';
import { lazyPage } from '@/common/widgets/LazyPage';
import { Palette } from '@/common/values/palette';
import { PlaceholderPage } from '../common/placeholder';
import { PersionalInfoController } from './personal_info/controller';

// The header loads with the tab's first showing (together with the community's pages), not with the app.
const UserInfoPage = lazyPage(() => import('../app_pages'), 'UserInfoPage');

/**
 * The My tab. Until the tab is built it shows the signed-in user's own header
 * (profile, counters, follow lists) above the placeholder; the profile is read
 * again when a restart left it empty.
 */
export const MyPage = observer(function MyPage() {
  const store = UserStore.to;
  const signedIn = store.hasToken;
  const userNo = store.profile.userNo ?? '';
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (signedIn && userNo === '') void new PersionalInfoController().getUserInfo().catch(() => undefined);
  }, [signedIn, userNo]);
  if (!signedIn || userNo === '') return <PlaceholderPage title="我的" route="/my" />;
  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top }]} testID="my.header">
        <UserInfoPage userNo={userNo} isSelf />
      </View>
      <PlaceholderPage title="我的" route="/my" />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  header: { backgroundColor: Palette.brandColor },
});
