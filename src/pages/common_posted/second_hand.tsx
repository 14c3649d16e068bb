/*
 * Builds a second-hand card from top to bottom: picture, facts, dash and the author's row. The
 * picture and the author's row lie outside CardBody, which holds the title, price and address. The
 * kind, marker and options go both to CardBody and, through footerOptions, to the author's row.
 */
import { StyleSheet, Text, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { KIND_SECOND_HAND } from '../posted/kinds';
import { PostedTheme } from '../posted/widgets/theme';
import { CardBody, CardDash, cardStyles, footerOptions, type CardOptions } from './card_shell';
import { POUND, type CardMarker } from './card_rules';
import { PostPicture } from './post_picture';

/** A second-hand item: its first picture, title, price and where it is. */
export function commonSecond(post: RecordsData, index: number, marker: CardMarker, options: CardOptions = {}) {
  // A null id becomes the text "null", so the test ids still form, but such cards would share
  // them.
  const id = String(post.id);
  // Missing fields don't remove their lines: a post without a title keeps an empty text, and one
  // without a price shows the pound sign alone.
  return (
    <View style={[cardStyles.card, styles.card]} testID={`posted_card.${id}`}>
      <PostPicture body={post.body} style={styles.picture} testID={`posted_card.${id}.picture`} />
      <CardBody kind={KIND_SECOND_HAND} post={post} marker={marker} options={options} style={styles.body}>
        <Text style={AppColors.black85Font28W600} testID={`posted_card.${id}.title`}>
          {post.title ?? ''}
        </Text>
        <Text style={[AppColors.pinkBoxFont32W600, styles.line]} testID={`posted_card.${id}.price`}>
          {`${POUND}${post.body?.price ?? ''}`}
        </Text>
        <View style={[styles.row, styles.line]}>
          <Iconfont code={59127} size={sp(24)} color={Palette.black45} />
          <Text style={[AppColors.black45Font22, styles.address]} numberOfLines={1} ellipsizeMode="tail">
            {post.body?.address ?? ''}
          </Text>
        </View>
      </CardBody>
      <CardDash />
      {PostedTheme.userInfo(post, footerOptions(KIND_SECOND_HAND, index, marker, options))}
    </View>
  );
}

/**
 * The picture is as wide as the card and rounds just its top corners, where it meets the card's
 * edge. The address takes the rest of its row, which gives the one-line ellipsis a width to cut
 * at.
 */
const styles = StyleSheet.create({
  card: { width: w(348) },
  picture: { width: w(348), height: w(252), borderTopLeftRadius: w(16), borderTopRightRadius: w(16) },
  body: { paddingHorizontal: w(20), paddingVertical: h(16) },
  line: { marginTop: h(8) },
  row: { flexDirection: 'row', alignItems: 'center' },
  address: { flex: 1, marginLeft: w(4) },
});
