/*
 * Builds the full-width sublease card, with the picture on the left and a column of facts, dash
 * and footer on the right. The texts for flat, room, let kind and period come from the helpers in
 * card_rules, so this code decides just where they stand. The footer is put together here from two
 * parts of the posted theme, the views with the favourite and the button, and these get different
 * options.
 */
import { StyleSheet, Text, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { KIND_SUBLEASE } from '../posted/kinds';
import { FooterButton, ViewsAndFavourite } from '../posted/widgets/theme';
import { CardBody, CardDash, cardStyles, footerOptions, type CardOptions } from './card_shell';
import { flatTag, letKind, letPeriod, POUND, roomTypeLabel, subleaseCardHeight, type CardMarker } from './card_rules';
import { PostPicture } from './post_picture';

/**
 * A sublease across the whole row: the picture on the left, the flat's facts
 * on the right, and a footer of its own without the author. Its chat returns
 * to the board's first kind.
 */
export function commonSublease(post: RecordsData, index: number, marker: CardMarker, options: CardOptions = {}) {
  const id = String(post.id);
  // May be null or undefined: the texts drawn here fall back to an empty string, and the helpers
  // and PostPicture are handed the body as it is.
  const body = post.body;
  // A copy with `board` cleared, meant for the footer button alone. The spread comes first; the
  // other way round, the board from footerOptions would overwrite the undefined.
  const footer = { ...footerOptions(KIND_SUBLEASE, index, marker, options), board: undefined };
  // The favourite keeps its board, so it needs options of its own and can't share `footer`.
  const favouriteOptions = footerOptions(KIND_SUBLEASE, index, marker, options);
  // The height depends on the card's place in the list, so a caller must pass the real index. A
  // price of 300 reads as the pound sign followed by "300/周"; without a price the sign and "/周"
  // remain. The view count is switched off in the footer.
  return (
    <View style={[cardStyles.card, styles.card, { height: h(subleaseCardHeight(index)) }]} testID={`posted_card.${id}`}>
      <PostPicture body={body} style={styles.picture} testID={`posted_card.${id}.picture`} />
      <View style={styles.side}>
        <CardBody kind={KIND_SUBLEASE} post={post} marker={marker} options={options} style={styles.body}>
          <Text style={AppColors.black85Font28W600} testID={`posted_card.${id}.title`}>
            {post.title ?? ''}
          </Text>
          <Text style={[AppColors.pinkBoxFont32W600, styles.line]} testID={`posted_card.${id}.price`}>
            {`${POUND}${body?.price ?? ''}/周`}
          </Text>
          <View style={[styles.row, styles.line]}>
            <Text style={[AppColors.pinkBoxFont22, styles.tag]} testID={`posted_card.${id}.flat`}>
              {flatTag(body)}
            </Text>
            <Text
              style={[AppColors.black65Font22, styles.grow]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID={`posted_card.${id}.room`}
            >
              {roomTypeLabel(body)}
            </Text>
          </View>
          <View style={[styles.row, styles.line]}>
            <Iconfont code={59096} size={sp(24)} color={Palette.black45} />
            <Text style={[AppColors.black65Font22, styles.gap]} testID={`posted_card.${id}.period`}>
              {`${letKind(body)} ${letPeriod(body, 'rentalCycle')}`}
            </Text>
          </View>
          <View style={[styles.row, styles.line]}>
            <Iconfont code={59127} size={sp(24)} color={Palette.black45} />
            <Text style={[AppColors.black45Font22, styles.gap, styles.grow]}>{body?.address ?? ''}</Text>
          </View>
        </CardBody>
        <CardDash />
        <View style={styles.footer} testID={`posted_card.${id}.footer`}>
          <ViewsAndFavourite post={post} options={favouriteOptions} showCount={false} testID={`posted_card.${id}`} />
          <View style={styles.end}>
            <FooterButton post={post} options={footer} testID={`posted_card.${id}`} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The picture has a fixed width and `side` takes what is left of the row. Inside it, `body` asks
 * for the spare height so that the dash and footer sit at the bottom, and `end` takes the footer's
 * spare width to push the button to the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignSelf: 'stretch' },
  picture: { width: w(348), height: h(412), borderRadius: w(16) },
  side: { flex: 1 },
  body: { flex: 1, paddingHorizontal: w(16), paddingTop: h(16) },
  line: { marginTop: h(10) },
  row: { flexDirection: 'row', alignItems: 'center' },
  tag: { backgroundColor: Palette.brandTint, paddingHorizontal: w(8), borderRadius: w(6), marginRight: w(8) },
  gap: { marginLeft: w(6) },
  grow: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), paddingVertical: h(16) },
  end: { flex: 1, alignItems: 'flex-end' },
});
