/*
 * Draws a list of users that loads page by page, with the decisions left to a
 * FollowListController. FollowListPage makes the controller, starts it in an effect and disposes
 * it on unmount. Rows and Footer observe the controller's state and redraw with it, while
 * FollowRow and Avatar work from plain props. Taps travel the other way: avatar, row buttons and
 * the bar's back button each call a controller method, and useScrollReport links the list's
 * scrolling to the controller's scrollController.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image as AssetImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { h, w } from '@/platform/framework/screen';
import type { UserFollowData } from '@/common/models/posted/UserFollow';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { CompBtnTheme } from '@/pages/common/style/comp_btn_theme';
import { useScrollReport } from '@/pages/friend_userinfo/widgets/use_scroll_report';
import { FollowListController, type FollowListServices } from '../controller';
import { followListTitle, type FollowListSource, type RowButton } from '../follow_lists';

const DEFAULT_HEAD = 'assets/images/image_head.png';

/** The test ids of the row buttons. */
const BUTTON_IDS: Record<RowButton, string> = {
  聊天: 'chat',
  回粉: 'follow_back',
  已关注: 'followed',
  相互关注: 'mutual',
};

/**
 * A null, undefined or empty faceUrl all end in the bundled default head. For a real face,
 * recyclingKey makes expo-image drop the old picture when the address changes, so a reused view
 * does not briefly show another user's face.
 */
function Avatar({ row, onPress, testID }: { row: UserFollowData; onPress: () => void; testID: string }) {
  const face = row.faceUrl ?? '';
  return (
    <Pressable onPress={onPress} hitSlop={6} testID={testID} accessibilityRole="button">
      {face === '' ? (
        <AssetImage source={assetImage(DEFAULT_HEAD)} style={styles.avatar} testID={`${testID}.default`} />
      ) : (
        <Image source={{ uri: face }} style={styles.avatar} contentFit="cover" recyclingKey={face} />
      )}
    </Pressable>
  );
}

function FollowRow({
  controller,
  row,
  testID,
}: {
  controller: FollowListController;
  row: UserFollowData;
  testID: string;
}) {
  // New followers get the college as second line and a third line with the time of the follow; the
  // other lists show the signature and stop there.
  const isNew = controller.source.type === 'newCorrelates';
  const second = (isNew ? row.college : row.signature) ?? '';
  return (
    <View style={styles.row} testID={testID}>
      <Avatar row={row} onPress={() => controller.openUser(row)} testID={`${testID}.avatar`} />
      <View style={styles.texts}>
        <Text style={AppColors.black85Font30} numberOfLines={1} testID={`${testID}.name`}>
          {row.nickName ?? ''}
        </Text>
        <Text style={[AppColors.black45Font24, styles.line]} numberOfLines={1} ellipsizeMode="tail">
          {second}
        </Text>
        {isNew ? (
          <Text style={[AppColors.black45Font24, styles.line]} numberOfLines={1} testID={`${testID}.since`}>
            {row.followerDate === null
              ? '开始关注了你'
              : `开始关注了你 ${PublicMethods.formatterTimeDifference(row.followerDate)}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        {controller.buttonsOf(row).map((button) => {
          // The label is also the key into BUTTON_IDS, so '回粉' in the first row under the prefix
          // "correlate" gives "correlate.row.0.follow_back". It serves as the React key too, so
          // buttonsOf must not name one button twice for a row.
          const id = `${testID}.${BUTTON_IDS[button]}`;
          const onTap = () => controller.tapButton(button, row);
          return (
            <View key={button} style={styles.button}>
              {button === '回粉'
                ? CompBtnTheme.simpleBrandBtn(onTap, id)
                : CompBtnTheme.simpleGaryBtn(onTap, button, id)}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * An observer of its own, so a change of ishasMore redraws the footer without redrawing the rows.
 * Both states carry the same test id.
 */
const Footer = observer(function Footer({ controller, prefix }: { controller: FollowListController; prefix: string }) {
  if (!controller.state.ishasMore) {
    return (
      <View style={styles.footer} testID={`${prefix}.footer`}>
        <Text style={AppColors.black35Font24}>没有更多数据</Text>
      </View>
    );
  }
  return (
    <View style={styles.footer} testID={`${prefix}.footer`}>
      <ActivityIndicator size="small" color={Palette.brandColor} />
      <Text style={[AppColors.black35Font24, styles.loading]}>加载中...</Text>
    </View>
  );
});

/**
 * FlatList calls renderItem outside this observer's render, so MobX does not track row fields read
 * there. A changed row shows once state.rows is replaced by another array.
 */
const Rows = observer(function Rows({ controller, prefix }: { controller: FollowListController; prefix: string }) {
  const scroll = useScrollReport(controller.scrollController);
  return (
    <FlatList
      data={controller.state.rows}
      // One user may come twice; the position keeps the keys apart.
      keyExtractor={(row, index) => `${row.userId ?? ''}-${index}`}
      renderItem={({ item, index }) => (
        <FollowRow controller={controller} row={item} testID={`${prefix}.row.${index}`} />
      )}
      ListFooterComponent={<Footer controller={controller} prefix={prefix} />}
      style={styles.list}
      testID={`${prefix}.list`}
      {...scroll}
    />
  );
});

/**
 * A follow list page: the white app bar with its title, then the users page
 * by page. The app bar's back goes through the controller (the own lists
 * announce it); the system back only closes the page.
 */
export function FollowListPage({
  source,
  services,
  prefix,
}: {
  source: FollowListSource;
  services: FollowListServices;
  prefix: string;
}) {
  // The initializer runs on the first render only, so the controller lives as long as the mounted
  // page. A later change of source or services does not reach it; another list needs a fresh
  // mount.
  const [controller] = useState(() => new FollowListController(source, services));
  useEffect(() => {
    controller.start();
    // Runs on unmount, so the system back, which bypasses appBarBack, still releases the
    // controller.
    return () => controller.dispose();
  }, [controller]);
  return (
    <View style={styles.page} testID={`${prefix}.page`}>
      {secondAppBar(followListTitle(source), { center: true, onPressed: () => controller.appBarBack() })}
      <Rows controller={controller} prefix={prefix} />
    </View>
  );
}

/**
 * The avatar takes w() for both sides to stay square, and its radius w(44) is half of w(88), which
 * makes it a circle. The texts' minHeight equals the avatar's height, so a short text block is
 * centred against the face.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: w(32),
    paddingVertical: h(32),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.black01,
  },
  avatar: { width: w(88), height: w(88), borderRadius: w(44) },
  texts: { flex: 1, marginLeft: w(24), minHeight: w(88), justifyContent: 'center' },
  line: { marginTop: h(8) },
  buttons: { flexDirection: 'row', marginLeft: w(16) },
  button: { marginLeft: w(16) },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: h(32) },
  loading: { marginLeft: w(12) },
});
