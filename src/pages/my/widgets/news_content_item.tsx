/*
 * Draws one news article as a card: title, cover, and a row with its view and like counts.
 * createNewItemView is a plain function that returns elements, so it holds no hooks and no state
 * of its own. A press on the cover hands the article's id to openArticle, which pushes the lazily
 * loaded detail page. Missing fields fall back to an empty title, a bundled picture or a zero.
 */
import { Image as AssetImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Nav } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import type { NewsRecordsData } from '@/common/models/my/MyArticle';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { lazyPage } from '@/common/widgets/LazyPage';

const GLYPH_VIEWS = 0xe718;
const GLYPH_LIKED = 0xe6c9;
const GLYPH_NOT_LIKED = 0xe706;

// The article page loads with the other pages, at the first article opened.
const ResultDetailWidget = lazyPage(() => import('@/pages/app_pages'), 'ResultDetailWidget');

/**
 * Without an id the press does nothing. `void` drops the push's result, as nothing here waits for
 * the page.
 */
function openArticle(id: bigint | null): void {
  if (id === null) return;
  void Nav.push(ResultDetailWidget, { articleId: id });
}

/** An article of the favourites or likes: only its cover opens it. */
export function createNewItemView(article: NewsRecordsData) {
  // Null and undefined both become null; any other id, 0 included, becomes the bigint that
  // openArticle passes on.
  const id = article.id === null || article.id === undefined ? null : BigInt(article.id);
  // The first non-empty string wins: ['', 'a.png', 'b.png'] gives 'a.png', while a missing body or
  // an empty list gives undefined and so the bundled picture.
  const cover = (article.body?.cover ?? []).find((url) => typeof url === 'string' && url !== '');
  // A missing status counts as 0, not liked; any other number picks the liked glyph and colour.
  const liked = (article.userLikeStatus ?? 0) !== 0;
  const testID = `my.article.${String(article.id)}`;
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title} numberOfLines={2} testID={`${testID}.title`}>
        {article.title ?? ''}
      </Text>
      <Pressable onPress={() => openArticle(id)} style={styles.cover} testID={`${testID}.cover`}>
        {cover ? (
          <Image source={{ uri: cover }} style={styles.coverFill} contentFit="cover" />
        ) : (
          <AssetImage
            source={assetImage('assets/images/news.png')}
            style={styles.coverFill}
            resizeMode="cover"
            testID={`${testID}.cover.default`}
          />
        )}
      </Pressable>
      <View style={styles.counts}>
        <Iconfont code={GLYPH_VIEWS} size={sp(26)} color={Palette.black45} />
        <Text style={styles.count}>{String(article.views ?? 0)}</Text>
        <Iconfont
          code={liked ? GLYPH_LIKED : GLYPH_NOT_LIKED}
          size={sp(26)}
          color={liked ? Palette.brandColor : Palette.black}
          testID={`${testID}.like.${liked ? 'on' : 'off'}`}
        />
        <Text style={styles.count} testID={`${testID}.likes`}>
          {String(article.likeCount ?? 0)}
        </Text>
      </View>
    </View>
  );
}

export const NewsContentItem = { createNewItemView };

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: w(8), padding: w(24), marginTop: h(32) },
  title: { fontSize: sp(32), fontWeight: '700', color: Palette.black85, marginBottom: h(32) },
  cover: { width: '100%', aspectRatio: 642 / 280, borderRadius: w(8), overflow: 'hidden' },
  coverFill: { width: '100%', height: '100%' },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: h(46), gap: w(8) },
  count: { fontSize: sp(22), color: Palette.black45, marginRight: w(24) },
});
