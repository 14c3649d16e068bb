/*
 * Draws the user header in three sections, the identity, the bio and the counters with the action
 * buttons, over one controller per mounted header. The sections are observers: they read the
 * controller's state while rendering and redraw when a reply or a follow changes it. Presses go
 * back to the controller, except on the likes counter, which opens a dialog from here. The isSelf
 * flag decides between the controls for the own profile and those for following and messaging
 * someone else.
 */
import { useEffect, useState } from 'react';
import { Image as AssetImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { showSimpleDialog } from '@/common/widgets/alert';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { UserInfoController } from './controller';
import type { UserInfoServices } from './services';
import { createUserInfoServices } from './user_info_services';

/**
 * Drawn while the data has no face URL, which includes the time before the first reply.
 */
const DEFAULT_HEAD = 'assets/images/image_head.png';
/**
 * Takes the place of an empty bio on another user's header too, not only on the own one.
 */
const BIO_PLACEHOLDER = '这里填写专属你的个人简介';

/**
 * Handed to the likes dialog for both of its callbacks, since nothing has to happen when it is
 * dismissed.
 */
const noop = () => undefined;

export interface UserInfoPageProps {
  /** The user number of the shown user. */
  userNo: string;
  /** The signed-in user's own header (My tab): profile links instead of follow and message. */
  isSelf: boolean;
  /** What the header opens; the real pages unless a test hands in its own. */
  services?: UserInfoServices;
}

/**
 * The rows of the likes dialog. Not an observer, so the numbers are those at the time the dialog
 * is drawn, and a later read of the data does not by itself update an open dialog. The gap goes
 * below every row but the last: with three rows, below rows 0 and 1.
 */
function LikeCollectRows({ controller }: { controller: UserInfoController }) {
  const rows = controller.likeCollectRows();
  return (
    <View style={styles.likeRows} testID="user_info.likes">
      {rows.map((row, index) => (
        <View
          key={row.key}
          style={[styles.likeRow, index < rows.length - 1 ? styles.likeRowGap : null]}
          testID={`user_info.likes.${row.key}`}
        >
          <AssetImage source={assetImage(row.image)} style={styles.likeIcon} />
          <Text style={[AppColors.black65Font28, styles.likeLabel]}>{row.label}</Text>
          <Text style={AppColors.black85Font32} testID={`user_info.likes.${row.key}.value`}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Opens the dialog with a custom body, so the message argument stays empty; the button text and
 * the title follow the two callbacks by position.
 */
function showLikes(controller: UserInfoController) {
  showSimpleDialog('', noop, noop, '我知道了', '获赞与收藏', {
    customContent: <LikeCollectRows controller={controller} />,
    dashedLine: true,
    layer: false,
  });
}

/**
 * One number over its label. It takes a plain value, so the observing parent does the reading and
 * redraws it. The given testID marks the pressable, and with ".value" added, the number.
 */
function Counter({
  value,
  label,
  onPress,
  testID,
}: {
  value: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.counter} testID={testID} accessibilityRole="button">
      <Text style={AppColors.whiteFont36} testID={`${testID}.value`}>
        {String(value)}
      </Text>
      <Text style={[AppColors.whiteFont24, styles.counterLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Avatar, name, college, sex and user number. The avatar can be pressed only on the own header;
 * for another user it is disabled and announced as an image.
 */
const Identity = observer(function Identity({ controller }: { controller: UserInfoController }) {
  // The state holds the data as a reference, so a redraw follows when the whole object is
  // replaced. Changing a field inside it would not be noticed.
  const { data } = controller.state;
  // A missing URL is turned into an empty text so that both cases lead to the default picture.
  const face = data.faceUrl ?? '';
  // An empty sex draws no icon, "男" the male one, and any other text the female one: "保密"
  // therefore shows the female icon.
  const sex = data.sex ?? '';
  // A long name and a long college share one line: the name is held to a width of w(300) and
  // scrolls sideways, while the college shrinks and is cut with an ellipsis.
  return (
    <View style={styles.identity}>
      <Pressable
        onPress={() => controller.openProfile()}
        disabled={!controller.isSelf}
        testID="user_info.avatar"
        accessibilityRole={controller.isSelf ? 'button' : 'image'}
      >
        {face === '' ? (
          <AssetImage source={assetImage(DEFAULT_HEAD)} style={styles.avatar} testID="user_info.avatar.default" />
        ) : (
          <Image source={{ uri: face }} style={styles.avatar} contentFit="cover" cachePolicy="memory-disk" />
        )}
      </Pressable>
      <View style={styles.identityTexts}>
        <View style={styles.nameRow}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.nameScroll}>
            <Text style={AppColors.whiteFont36} numberOfLines={1} testID="user_info.name">
              {data.nickName ?? ''}
            </Text>
          </ScrollView>
          <Text
            style={[AppColors.whiteFont24, styles.college]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="user_info.college"
          >
            {data.collegeName ?? ''}
          </Text>
          {sex === '' ? null : (
            <ToolkitIcon
              name={sex === '男' ? 'male' : 'female'}
              size={sp(32)}
              color={Palette.white}
              testID={sex === '男' ? 'user_info.sex.male' : 'user_info.sex.female'}
            />
          )}
        </View>
        <Text style={[AppColors.whiteFont24, styles.userNo]} testID="user_info.user_no">
          {`青禾鹭号:${data.userNo ?? ''}`}
        </Text>
      </View>
      {controller.isSelf ? (
        <Pressable
          onPress={() => controller.openSettings()}
          hitSlop={10}
          testID="user_info.settings"
          accessibilityRole="button"
          accessibilityLabel="设置"
        >
          <ToolkitIcon name="settings" size={sp(40)} color={Palette.white} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The bio, with an edit button on the own header only. The text is allowed to shrink, so a long
 * bio wraps and leaves the button its place.
 */
const Bio = observer(function Bio({ controller }: { controller: UserInfoController }) {
  // Null and empty are treated alike, and both lead to the placeholder.
  const signature = controller.state.data.signature ?? '';
  return (
    <View style={styles.bio} testID="user_info.bio">
      <Text style={[AppColors.whiteFont24, styles.bioText]} testID="user_info.bio.text">
        {signature === '' ? BIO_PLACEHOLDER : signature}
      </Text>
      {controller.isSelf ? (
        <Pressable
          onPress={() => controller.openBioEditor()}
          hitSlop={10}
          testID="user_info.bio.edit"
          accessibilityRole="button"
          accessibilityLabel="编辑个人简介"
        >
          <ToolkitIcon name="edit" size={sp(28)} color={Palette.white} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The right-hand side of the counters row. The own header returns early with the profile link and
 * so does not read the follow status at all.
 */
const Actions = observer(function Actions({ controller }: { controller: UserInfoController }) {
  if (controller.isSelf) {
    return (
      <DecoratedBox
        decoration={AppColors.borderBoxDecoration}
        style={styles.editProfile}
        onPress={() => controller.openProfile()}
        testID="user_info.edit_profile"
      >
        <Text style={AppColors.whiteFont26F400}>编辑资料</Text>
      </DecoratedBox>
    );
  }
  // Read during rendering, so a changed follow status redraws the text, the look and the width
  // together. The message button takes 88 plus a margin of 16, and the follow button fills the
  // rest: 240 leaves it 136, and 268 leaves 164 for the longer text.
  const button = controller.followButton;
  // Both looks share one testID and one handler. Whether a tap follows or unfollows is left to the
  // controller, so the view cannot disagree with the status.
  return (
    <View style={[styles.actions, { width: w(button.rowWidth) }]} testID="user_info.actions">
      {button.outlined ? (
        <DecoratedBox
          decoration={AppColors.borderBoxDecoration}
          style={[styles.follow, styles.followOutlined]}
          onPress={() => controller.followTap()}
          testID="user_info.follow"
        >
          <Text style={AppColors.whiteFont26F400} testID="user_info.follow.text">
            {button.text}
          </Text>
        </DecoratedBox>
      ) : (
        <Pressable
          style={[styles.follow, styles.white]}
          onPress={() => controller.followTap()}
          testID="user_info.follow"
          accessibilityRole="button"
        >
          <ToolkitIcon name="add" size={sp(28)} color={Palette.brandColor} />
          <Text style={AppColors.pinkBoxFont26} testID="user_info.follow.text">
            {button.text}
          </Text>
        </Pressable>
      )}
      <Pressable
        style={[styles.message, styles.white]}
        onPress={() => controller.openChat()}
        testID="user_info.message"
        accessibilityRole="button"
        accessibilityLabel="私信"
      >
        <ToolkitIcon name="chat-bubble-outline" size={sp(32)} color={Palette.brandColor} />
      </Pressable>
    </View>
  );
});

/**
 * Missing counts are drawn as 0. The first two counters open follow lists: "关注" is the followed
 * users (myCorrelates) and "粉丝" the followers (myFans). Mixing up the two types would open the
 * wrong list under the right number.
 */
const Counters = observer(function Counters({ controller }: { controller: UserInfoController }) {
  const { data } = controller.state;
  return (
    <View style={styles.countersRow}>
      <View style={styles.counters}>
        <Counter
          value={data.followeeCount ?? 0}
          label="关注"
          onPress={() => controller.openFollowList('myCorrelates')}
          testID="user_info.count.followee"
        />
        <Counter
          value={data.followerCount ?? 0}
          label="粉丝"
          onPress={() => controller.openFollowList('myFans')}
          testID="user_info.count.follower"
        />
        <Counter
          value={data.likeAndFavoriteTotal ?? 0}
          label="获赞与收藏"
          onPress={() => showLikes(controller)}
          testID="user_info.count.likes"
        />
      </View>
      <Actions controller={controller} />
    </View>
  );
});

function Header({ userNo, isSelf, services }: UserInfoPageProps) {
  // The initializer runs once per mount, so the controller survives redraws. For the same reason a
  // changed services prop has no effect on a mounted header.
  const [controller] = useState(() => new UserInfoController(userNo, isSelf, services ?? createUserInfoServices()));
  // Starting in the effect keeps requests and subscriptions out of rendering, and the cleanup
  // disposes the controller on unmount. Without it, the header would keep reacting to profile
  // events after it is gone.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return (
    <View style={styles.header} testID="user_info">
      <Identity controller={controller} />
      <Bio controller={controller} />
      <Counters controller={controller} />
    </View>
  );
}

/**
 * The header of a user's home page, or of the My tab for the signed-in user
 * (`isSelf`). A header shown for another user starts afresh.
 */
export function UserInfoPage(props: UserInfoPageProps) {
  // The key joins both values, as in "QHL020007|false". When either changes, React unmounts the
  // old Header, which disposes its controller, and mounts a new one with empty data, so one user's
  // numbers do not appear under another.
  return <Header key={`${props.userNo}|${String(props.isSelf)}`} {...props} />;
}

/**
 * The sizes are scaled once, when the module loads, and not again on later redraws; only the width
 * of the action row is computed while rendering. The avatar uses w for both sides and half of it,
 * 68 of 136, as the radius, which makes it a circle.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: w(32), paddingTop: h(24), paddingBottom: h(32) },
  identity: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: w(136), height: w(136), borderRadius: w(68), borderWidth: 2, borderColor: Palette.white },
  identityTexts: { flex: 1, marginLeft: w(24), marginRight: w(16) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameScroll: { flexGrow: 0, flexShrink: 1, maxWidth: w(300) },
  college: { flexShrink: 1, marginHorizontal: w(12) },
  userNo: { marginTop: h(12) },
  bio: {
    marginTop: h(28),
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(24),
    paddingVertical: h(12),
    borderRadius: w(32),
    backgroundColor: Palette.white10,
  },
  bioText: { flexShrink: 1, marginRight: w(8) },
  countersRow: { marginTop: h(32), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counters: { flexDirection: 'row' },
  counter: { alignItems: 'center', marginRight: w(40) },
  counterLabel: { marginTop: h(4) },
  editProfile: { paddingHorizontal: w(32), height: h(64), alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  follow: {
    flex: 1,
    height: h(64),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: w(40),
  },
  followOutlined: { borderRadius: w(40) },
  white: { backgroundColor: Palette.white },
  message: {
    width: w(88),
    height: h(64),
    marginLeft: w(16),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: w(40),
  },
  likeRows: { alignSelf: 'stretch' },
  likeRow: { flexDirection: 'row', alignItems: 'center' },
  likeRowGap: { marginBottom: h(40) },
  likeIcon: { width: w(48), height: w(48) },
  likeLabel: { flex: 1, marginLeft: w(16) },
});
