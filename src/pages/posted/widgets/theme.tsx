/*
 * Draws the parts that post cards are put together from: the author footer, the route with its
 * dates, and the rent-seeking details. In the footer, cardControls decides from the marker and the
 * post which controls may act, and the options carry the list, position and kind those actions
 * need. Presses are handed on to the shared card actions. The components keep no state of their
 * own, so they show what the post holds when they are drawn. Missing texts come out empty and
 * missing counts as 0, but the footer needs authorVo to be present.
 */
import { Image as NetworkImage } from 'expo-image';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { chatWithAuthor, openAuthor, toggleFavourite } from '@/pages/common_posted/card_actions';
import { confirmDeletePost } from '@/pages/common_posted/delete_post';
import {
  cardControls,
  isFavourite,
  letKind,
  letPeriod,
  POST_STATE_PUBLISHED,
  POUND,
  weeklyPriceRange,
  type CardMarker,
} from '@/pages/common_posted/card_rules';
import type { CardList } from '../controller';
import type { PostKind } from '../kinds';

/** What the author footer needs beyond the post: who draws it and where the post sits. */
export interface FooterOptions {
  /**
   * Goes to cardControls together with the post; the flags that come back, not the marker itself,
   * switch favourite, chat and delete.
   */
  marker: CardMarker;
  /** Only cards drawn by the board pass one; only they may favourite and return to a kind. */
  board?: { kind: PostKind; from: CardList };
  /**
   * Handed to toggleFavourite along with board.from, so it has to be the post's place in that
   * list.
   */
  index: number;
  /**
   * Read by the delete button alone; when it is left out, the post counts as POST_STATE_PUBLISHED.
   */
  postState?: number;
}

const DEFAULT_HEAD = 'assets/images/image_head.png';

/**
 * The author's picture, which opens the author when pressed. The bundled default head is local and
 * goes through React Native's Image, while a face URL goes through expo-image.
 */
function Avatar({ post, testID }: { post: RecordsData; testID: string }) {
  // Null, a missing value and anything else that is not a string become the empty string, which
  // selects the default head below. A URL that fails to load is a different case: it does not
  // bring the default head back.
  const face = typeof post.authorVo.faceUrl === 'string' ? post.authorVo.faceUrl : '';
  return (
    <Pressable onPress={() => openAuthor(post)} hitSlop={8} testID={testID} accessibilityRole="button">
      {face === '' ? (
        <Image source={assetImage(DEFAULT_HEAD)} style={styles.avatar} testID={`${testID}.default`} />
      ) : (
        <NetworkImage source={{ uri: face }} style={styles.avatar} transition={0} contentFit="cover" />
      )}
    </Pressable>
  );
}

/** The views count and the favourite toggle; the sublease footer shows no favourite count. */
export function ViewsAndFavourite({
  post,
  options,
  showCount,
  testID,
}: {
  post: RecordsData;
  options: FooterOptions;
  /**
   * Governs the follows number only; the views number and the toggle itself are drawn either way.
   */
  showCount: boolean;
  testID: string;
}) {
  // One flag sets the icon, its colour, the selected state for accessibility and the ".on" or
  // ".off" ending of the icon's testID, so these four cannot disagree.
  const on = isFavourite(post);
  const controls = cardControls(options.marker, post);
  const onPress = () => {
    // Both conditions are needed: cardControls must allow it, and there must be a board to name
    // the list. On a card drawn elsewhere the heart is still shown, but a press does nothing.
    if (controls.favourite && options.board) toggleFavourite(post, options.index, options.board.from);
  };
  return (
    <View style={styles.row}>
      <Iconfont code={59160} size={sp(28)} color={Palette.black45} />
      <Text style={[AppColors.black45Font22, styles.gap]} testID={`${testID}.views`}>
        {String(post.views ?? 0)}
      </Text>
      <Pressable
        onPress={onPress}
        style={[styles.row, styles.favourite]}
        testID={`${testID}.favourite`}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        hitSlop={6}
      >
        <Iconfont
          code={on ? 60174 : 58907}
          size={sp(28)}
          color={on ? Palette.brandColor : Palette.black65}
          testID={`${testID}.favourite.${on ? 'on' : 'off'}`}
        />
        <Text style={[AppColors.black45Font22, styles.gap]}>收藏</Text>
        {showCount ? (
          <Text style={[AppColors.black45Font22, styles.gap]} testID={`${testID}.follows`}>
            {String(post.follows ?? 0)}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/** The chat or the delete button: at most one, by who draws the card. */
export function FooterButton({ post, options, testID }: { post: RecordsData; options: FooterOptions; testID: string }) {
  const controls = cardControls(options.marker, post);
  // Delete is tested before chat, so it wins if cardControls should allow both; this order is what
  // keeps the footer to one button.
  if (controls.delete) {
    return (
      <Pressable
        onPress={() => confirmDeletePost(post, options.postState ?? POST_STATE_PUBLISHED)}
        testID={`${testID}.delete`}
        accessibilityRole="button"
        hitSlop={8}
      >
        <Iconfont code={59075} size={sp(32)} color={Palette.black45} />
      </Pressable>
    );
  }
  // Outside the board the kind passed to chatWithAuthor is undefined.
  if (controls.chat) {
    return (
      <Pressable
        onPress={() => chatWithAuthor(post, options.board?.kind)}
        style={styles.chat}
        testID={`${testID}.chat`}
        accessibilityRole="button"
        hitSlop={6}
      >
        <Iconfont code={59185} size={sp(26)} color={Palette.brandColor} />
      </Pressable>
    );
  }
  // With neither control allowed nothing is drawn. In UserInfo the surrounding box stays, so the
  // author's name does not move.
  return null;
}

/**
 * The footer in two rows: views and favourite above, the author and the one button below. Every
 * testID in it starts from the post's id, so a post with id 7 has "posted_card.7.footer",
 * "posted_card.7.avatar" and "posted_card.7.nickName".
 */
function UserInfo({ post, options }: { post: RecordsData; options: FooterOptions }) {
  const testID = `posted_card.${String(post.id)}`;
  const author = post.authorVo;
  return (
    <View style={styles.footer} testID={`${testID}.footer`}>
      <ViewsAndFavourite post={post} options={options} showCount testID={testID} />
      <View style={[styles.row, styles.authorRow]}>
        <Avatar post={post} testID={`${testID}.avatar`} />
        <View style={styles.author}>
          <Text style={AppColors.black85Font22} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.nickName`}>
            {typeof author.nickName === 'string' ? author.nickName : ''}
          </Text>
          <Text style={AppColors.black35Font20} numberOfLines={1} ellipsizeMode="tail">
            {author.college ?? ''}
          </Text>
        </View>
        <View style={styles.end}>
          <FooterButton post={post} options={options} testID={testID} />
        </View>
      </View>
    </View>
  );
}

/**
 * Takes kind as a plain number and tells 0 from everything else; no other value is checked.
 */
function TipWidget({ post, kind }: { post: RecordsData; kind: number }) {
  const body = post.body;
  // Kind 0 fills the two lines with a start date and a start time; kind 1, for example, fills them
  // with departDate and backDate. Without a body both are undefined and the lines are drawn empty,
  // so the card keeps its shape.
  const [first, second] = kind === 0 ? [body?.startDate, body?.startTime] : [body?.departDate, body?.backDate];
  const testID = `posted_card.${String(post.id)}.route`;
  return (
    <View style={styles.column} testID={testID}>
      <Text style={AppColors.black85Font24} numberOfLines={1}>
        <Text style={AppColors.black45Font24}>出发 </Text>
        {body?.from ?? ''}
      </Text>
      <Text style={[AppColors.black85Font24, styles.line]} numberOfLines={1}>
        <Text style={AppColors.black45Font24}>目的 </Text>
        {body?.dest ?? ''}
      </Text>
      <View style={[styles.row, styles.line]}>
        <Iconfont code={59096} size={sp(44)} color={Palette.brandColor} />
        <View style={styles.dates}>
          <Text style={AppColors.black85Font22} testID={`${testID}.first`}>
            {first ?? ''}
          </Text>
          <Text style={AppColors.black45Font22} testID={`${testID}.second`}>
            {second ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Title, weekly price, let period, then city, area and description. The labels of the last three
 * are part of their texts, so a missing value leaves the label standing alone.
 */
function RentSeeking({ post }: { post: RecordsData }) {
  const body = post.body;
  // Both ends are printed as weeklyPriceRange returns them, with no fallback here. A low of 150
  // and a high of 200 give "150-200/周", with POUND before each number.
  const [low, high] = weeklyPriceRange(body?.priceCycle);
  const testID = `posted_card.${String(post.id)}`;
  return (
    <View style={styles.column}>
      <Text style={AppColors.black85Font28W600} testID={`${testID}.title`}>
        {post.title ?? ''}
      </Text>
      <Text style={[AppColors.pinkBoxFont28W500, styles.line]} testID={`${testID}.price`}>
        {`${POUND}${low}-${POUND}${high}/周`}
      </Text>
      <View style={[styles.row, styles.line]}>
        <Iconfont code={59096} size={sp(26)} color={Palette.black45} />
        <Text style={[AppColors.black65Font22, styles.gap]} testID={`${testID}.period`}>
          {`${letKind(body)} ${letPeriod(body, 'subletCycle')}`}
        </Text>
      </View>
      <Text style={[AppColors.black65Font22, styles.line]}>{`求租城市：${body?.city ?? ''}`}</Text>
      <Text style={[AppColors.black65Font22, styles.line]}>{`求租区域：${body?.area ?? ''}`}</Text>
      <Text style={[AppColors.black65Font22, styles.line]}>{`求租简介：${post.content ?? ''}`}</Text>
    </View>
  );
}

/** The pieces the post cards share. */
export class PostedTheme {
  /** Views, favourite, the author, and the chat or delete button. */
  static userInfo(post: RecordsData, options: FooterOptions) {
    return <UserInfo post={post} options={options} />;
  }

  /** From, destination and the two dates: the carpool's (kind 0) or the tour's (any other kind). */
  static tipWidget(post: RecordsData, kind: number) {
    return <TipWidget post={post} kind={kind} />;
  }

  /**
   * Needs no options, since nothing in this part can be pressed; the footer with its controls is
   * the separate userInfo.
   */
  static rentSeeking(post: RecordsData) {
    return <RentSeeking post={post} />;
  }
}

/**
 * The avatar's radius w(16) is half its side w(32), which makes it a circle. The author column has
 * the fixed width w(146), so a long nickname or college is cut with an ellipsis, and the end box
 * takes the rest of the row and pushes the button to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { paddingHorizontal: w(20), paddingTop: h(20), paddingBottom: h(12) },
  line: { marginTop: h(10) },
  gap: { marginLeft: w(6) },
  favourite: { marginLeft: w(24) },
  footer: { paddingHorizontal: w(20), paddingVertical: h(16) },
  authorRow: { marginTop: h(16) },
  avatar: { width: w(32), height: w(32), borderRadius: w(16) },
  author: { width: w(146), marginLeft: w(10) },
  end: { flex: 1, alignItems: 'flex-end' },
  chat: {
    borderWidth: 1,
    borderColor: Palette.brandColor,
    borderRadius: w(8),
    paddingHorizontal: w(10),
    paddingVertical: h(4),
  },
  dates: { marginLeft: w(12) },
});
