/*
 * Draws one article row, with its title, covers, counts and time, and the footer that closes a
 * list of such rows. Lists call the static factory, which wraps the row component; the row cleans
 * the record's nullable fields before passing them to the cover and count helpers. Taps leave
 * through the callbacks, so no like or comment state is kept here. The footer picks its content
 * from the paging flags and shares the loading view with the class.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/platform/framework/screen';
import type { RecordsData } from '@/common/models/home/Homepagearticle';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { AppTheme } from '@/pages/common/style/theme';
import type { ListPaging } from '../state';

const GLYPH_VIEWS = 0xe718;
const GLYPH_LIKED = 0xe6c9;
const GLYPH_NOT_LIKED = 0xe706;
const GLYPH_COMMENTS = 0xe6e0;

/**
 * Design units, passed through w and h before use. The cover frame and the pictures inside it
 * share both numbers, so a change here resizes them together.
 */
const COVER_WIDTH = 642;
const COVER_HEIGHT = 280;

interface ItemProps {
  record: RecordsData;
  onOpen: () => void;
  onLike: () => void;
  onComment: () => void;
  testID: string;
}

/**
 * Expects a list already stripped of null and empty addresses, because its length decides both the
 * fallback picture and the width of each cover.
 */
function Covers({ urls, testID }: { urls: string[]; testID: string }) {
  if (urls.length === 0) {
    return (
      <Image
        source={assetImage('assets/images/news.png')}
        style={styles.coverFill}
        resizeMode="stretch"
        testID={`${testID}.default`}
      />
    );
  }
  // The pictures split the frame evenly: one gets w(642), two get w(321) each and three get w(214)
  // each. The empty list has returned above, so the division never meets zero.
  const width = w(COVER_WIDTH / urls.length);
  return (
    <View style={styles.coverRow}>
      {urls.map((url, i) => (
        // A picture that cannot load stays an empty box; the row and its controls are unaffected.
        // React Native's own image: Home's first page draws before any image library loads.
        <Image
          key={`${i}-${url}`}
          source={{ uri: url }}
          resizeMode="stretch"
          style={{ width, height: h(COVER_HEIGHT) }}
          testID={`${testID}.image`}
        />
      ))}
    </View>
  );
}

/**
 * Without onPress the pair is a plain View that takes no touches of its own, as for the view
 * count; with it, the same body becomes a button with a touch area 8 wider on each side.
 */
function CountPair({
  glyph,
  color,
  count,
  onPress,
  testID,
}: {
  glyph: number;
  color: string;
  /**
   * A null count is shown as 0.
   */
  count: number | null;
  onPress?: () => void;
  testID: string;
}) {
  const body = (
    <>
      <Iconfont code={glyph} size={sp(30)} color={color} testID={`${testID}.icon`} />
      <Text style={styles.count} testID={`${testID}.count`}>
        {String(count ?? 0)}
      </Text>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.pair} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.pair} onPress={onPress} testID={testID} accessibilityRole="button" hitSlop={8}>
      {body}
    </Pressable>
  );
}

/**
 * Title and cover both open the article, while the like and comment pairs sit outside those two
 * touch areas, so tapping a count does not open it as well.
 */
function NewsItem({ record, onOpen, onLike, onComment, testID }: ItemProps) {
  // A missing status counts as not liked, and every non-zero value counts as liked. The flag
  // switches the glyph and its colour together.
  const liked = (record.likeStatus ?? 0) !== 0;
  // Null and empty entries are dropped before the covers are counted. A list holding one address,
  // an empty string and a null becomes one address, which then fills the whole frame; a null list
  // becomes empty and shows the bundled picture.
  const urls = (record.coverImgUrlList ?? []).filter((url): url is string => typeof url === 'string' && url !== '');
  return (
    <View style={styles.row} testID={testID}>
      <Pressable onPress={onOpen} testID={`${testID}.title`} accessibilityRole="link">
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {record.title ?? ''}
        </Text>
      </Pressable>
      <Pressable onPress={onOpen} style={styles.cover} testID={`${testID}.cover`}>
        <Covers urls={urls} testID={`${testID}.cover`} />
      </Pressable>
      <View style={styles.countsLine}>
        <View style={styles.counts}>
          <CountPair glyph={GLYPH_VIEWS} color={Palette.black45} count={record.viewNum} testID={`${testID}.views`} />
          <CountPair
            glyph={liked ? GLYPH_LIKED : GLYPH_NOT_LIKED}
            color={liked ? Palette.brandColor : Palette.black}
            count={record.likeNum}
            onPress={onLike}
            testID={`${testID}.like`}
          />
          <CountPair
            glyph={GLYPH_COMMENTS}
            color={Palette.black45}
            count={record.commentNum}
            onPress={onComment}
            testID={`${testID}.comment`}
          />
        </View>
        <Text style={styles.time} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.time`}>
          {PublicMethods.conversionData(String(record.createTime ?? 0))}
        </Text>
      </View>
    </View>
  );
}

/** The article row of the Home lists and of the search results. */
export class CompNewsContentItem {
  static createNewItemView(
    onOpen: () => void,
    record: RecordsData,
    onLike: () => void,
    onComment: () => void,
    testID: string,
  ) {
    return <NewsItem record={record} onOpen={onOpen} onLike={onLike} onComment={onComment} testID={testID} />;
  }

  /** The footer while a further page loads. */
  static buildLoading(testID = 'list.loading') {
    return (
      <View style={styles.loading} testID={testID}>
        <ActivityIndicator size="small" color={Palette.brandColor} style={styles.spinner} />
        <Text style={styles.loadingText}>加载中...</Text>
      </View>
    );
  }
}

/**
 * The footer of an article list, first match wins: a further page loading,
 * more to come (nothing), an empty list, the end.
 */
export const NewsListFooter = observer(function NewsListFooter({
  paging,
  empty,
}: {
  paging: ListPaging;
  empty: boolean;
}) {
  // The order matters: a further page can be loading while more is still to come, and the spinner
  // must win then. The empty text needs ishasMore to be false too, so a list with zero rows and
  // more to come shows nothing.
  if (paging.isloadingMore) return CompNewsContentItem.buildLoading();
  if (paging.ishasMore) return null;
  if (empty) return theme.nothing({ text: '暂无资讯' });
  return theme.noMore();
});

/**
 * Declared below the footer that uses it, which works because the footer reads it only when
 * rendering, after the module has finished loading.
 */
const theme = new AppTheme();

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: w(30),
    paddingTop: h(30),
    borderBottomWidth: 1,
    borderBottomColor: Palette.black01,
  },
  title: { fontSize: sp(32), fontWeight: '700', color: Palette.black85, lineHeight: sp(46) },
  cover: {
    marginTop: h(20),
    width: w(COVER_WIDTH),
    height: h(COVER_HEIGHT),
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: Palette.searchFill,
  },
  coverFill: { width: '100%', height: '100%' },
  coverRow: { flexDirection: 'row' },
  countsLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(24) },
  counts: { flex: 2, flexDirection: 'row', alignItems: 'center', gap: w(36) },
  pair: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  count: { fontSize: sp(22), color: Palette.black45 },
  time: { flex: 1, textAlign: 'right', fontSize: sp(26), color: Palette.black38 },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: w(12), paddingVertical: h(24) },
  spinner: { transform: [{ scale: 0.6 }] },
  loadingText: { fontSize: sp(24), color: Palette.black45 },
});
