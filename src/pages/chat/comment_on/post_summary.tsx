/*
 * Draws the short form of a post inside a notification row and opens the post's detail page on a
 * tap. A record enters through _createContentByJsonObjType; summaryOf picks a PostContentModel
 * reader by post type and hands the model to the matching layout. The layouts share the line,
 * divider and picture helpers, so labels, cuts and fallbacks look alike across kinds. The tap path
 * does not use the parsed model: openSummaryPost looks at the post's type and ID alone, so a post
 * with a damaged body can still be opened.
 */
import type { ReactNode } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import type { RecordsData } from '@/common/models/chat/NewComments';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { argb, Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { POUND } from '@/pages/common_posted/card_rules';
import { boardController } from '@/pages/posted/board';
import { PostedPages } from '@/pages/posted/widgets/posted_pages';
import {
  boardKindOf,
  PostContentModel,
  type ErShouModel,
  type PingCheModel,
  type PingTuanModel,
  type QiuZuModel,
  type ZhuanZuModel,
} from '../model/PostContent';

/**
 * Serves both as the picture and as its accessibility label, which is how the tests recognise the
 * fallback.
 */
const PLACEHOLDER = 'assets/images/unsplash_R-LK3sqLiBw.png';
const ACCENT = argb(0xfff66d57);
const TAG_PINK = argb(0xfffef1ee);
const DIVIDER = argb(0x1a000000);
/**
 * Glyph codes have meaning only in the font that Iconfont draws with; a change of font needs these
 * checked too.
 */
const GLYPH_CALENDAR = 0xe6d8;
const GLYPH_PLACE = 0xe6f7;
/** The longest description a summary shows whole. */
export const DESCRIPTION_LIMIT = 50;

/** A description cut to the summary's limit. */
export function cutDescription(value: string): string {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts once and is
  // never cut in half. A text of 50 characters is returned as it is; one of 51 becomes its first
  // 50 and three dots.
  const chars = Array.from(value);
  return chars.length > DESCRIPTION_LIMIT ? `${chars.slice(0, DESCRIPTION_LIMIT).join('')}...` : value;
}

/**
 * The value comes first and the label second, though the label is drawn first. Both are strings,
 * so swapped arguments would compile.
 */
export function _textLine(value: string, label: string) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, styles.gap]}>{value}</Text>
    </View>
  );
}

export function _textLineIcon(value: string) {
  return (
    <View style={styles.line}>
      <Iconfont code={GLYPH_CALENDAR} size={w(40)} color={Palette.black45} />
      <Text style={[styles.value, styles.gap]}>{value}</Text>
    </View>
  );
}

/**
 * The label is nested in the same Text as the value, so a long value wraps under the label as one
 * paragraph instead of in a column beside it. The limit counts the value alone, not the label.
 */
export function _textMultLine(value: string, label: string) {
  return (
    <Text style={styles.multLine}>
      <Text style={styles.label}>{label}</Text>
      {cutDescription(value)}
    </Text>
  );
}

const divider = () => <View style={styles.divider} />;

function picture(urls: string[], style: object, testID: string) {
  // An empty list gives undefined here, which selects the asset picture for both the source and
  // the label.
  const first = urls[0];
  return (
    <Image
      source={first ? { uri: first } : assetImage(PLACEHOLDER)}
      style={style}
      contentFit="fill"
      transition={0}
      testID={testID}
      accessibilityLabel={first ?? PLACEHOLDER}
    />
  );
}

export function _createPingCheWidget(model: PingCheModel) {
  return (
    <View style={styles.column}>
      {_textLine(model.from, '出发')}
      {_textLine(model.dest, '目的')}
      {_textLineIcon(`${model.startDate} ${model.startTime}`)}
      {divider()}
      {_textMultLine(model.description, '拼车简介：')}
    </View>
  );
}

/**
 * Here the description leads and the route follows, the reverse of the car-sharing layout above.
 */
export function _createPingTuanWidget(model: PingTuanModel) {
  return (
    <View style={styles.column}>
      {_textMultLine(model.description, '拼团简介：')}
      {divider()}
      {_textLine(model.from, '出发')}
      {_textLine(model.dest, '目的')}
      {_textLineIcon(`${model.departDate} ${model.backDate}`)}
    </View>
  );
}

/**
 * rentalType and houseType are compared as strings but cycleType as a number, so the model must
 * deliver them in those types; any other value falls to the second wording. With rentalType '1',
 * roomCount 2, cycleType 2 and weekNum 32 the card reads 整租, 2居室 and 长租 32周. A missing room count
 * leaves just 居室.
 */
export function _createZhuanZuWidget(model: ZhuanZuModel) {
  return (
    <View style={styles.row}>
      {picture(model.imgUrl, styles.subleasePicture, 'summary.picture')}
      <View style={styles.side}>
        <Text style={AppColors.black85Font28W500}>
          {model.rentalType === '1' ? '整租' : '合租'}
          <Text>{`  ${model.roomCount ?? ''}居室`}</Text>
        </Text>
        <Text style={styles.sideLine}>
          <Text style={AppColors.pinkBoxFont32W600}>{`${POUND}${model.price}`}</Text>
          <Text style={AppColors.black45Font24}>/周</Text>
        </Text>
        <View style={[styles.line, styles.sideLine]}>
          <Text style={[styles.tag, AppColors.pinkBoxFont22]}>
            {model.houseType === '1' ? '学生公寓' : '非学生公寓'}
          </Text>
          <Text style={[AppColors.black65Font22, styles.fill]} numberOfLines={1} ellipsizeMode="tail">
            {model.apartmentLabel}
          </Text>
        </View>
        <View style={[styles.line, styles.sideLine]}>
          <Iconfont code={GLYPH_CALENDAR} size={w(32)} color={Palette.black45} />
          <Text style={AppColors.black65Font22}>{`${model.cycleType === 1 ? '短租' : '长租'} ${model.weekNum}周`}</Text>
        </View>
        <View style={[styles.line, styles.sideLine]}>
          <View style={styles.placeTag}>
            <Iconfont code={GLYPH_PLACE} size={w(24)} color={ACCENT} />
          </View>
          <Text style={[AppColors.black45Font22, styles.fill]} numberOfLines={1} ellipsizeMode="tail">
            {model.address}
          </Text>
        </View>
      </View>
    </View>
  );
}

export function _createQiuZuWidget(model: QiuZuModel) {
  // A short let shows its date range, a long one its number of weeks. cycleType 1 with
  // '2027/01/10-2027/03/10' gives "短租 2027/01/10-2027/03/10"; cycleType 2 with weekNum 3 gives
  // "长租3周".
  const cycle = model.cycleType === 1 ? `短租 ${model.subletCycle}` : `长租${model.weekNum ?? ''}周`;
  // Both prices are printed as they come, so a blank one still shows its sign and unit: 300 and
  // nothing read "￡300/周-￡/周". The area goes through _textMultLine and is therefore cut at 50
  // characters like the description.
  return (
    <View style={styles.column}>
      <View style={styles.titleLine}>
        <Text style={[AppColors.black85Font30W400, styles.fill]} numberOfLines={1}>
          {model.title}
        </Text>
        <Text style={AppColors.pinkBoxFont28W500} testID="summary.priceRange">
          {`${POUND}${model.lowestPrice}/周-${POUND}${model.highestPrice}/周`}
        </Text>
      </View>
      {_textLineIcon(cycle)}
      {_textLine(model.city, '求租城市')}
      {_textMultLine(model.area, '求租区域：')}
      {_textMultLine(model.description, '求租简介：')}
    </View>
  );
}

/**
 * Shares the picture fallback with the sublease card, but with a lower picture, as this card has
 * fewer lines beside it.
 */
export function _createErShouWidget(model: ErShouModel) {
  return (
    <View style={styles.row}>
      {picture(model.imgUrl, styles.secondHandPicture, 'summary.picture')}
      <View style={styles.side}>
        <Text style={AppColors.black85Font28W500}>{model.title}</Text>
        <Text style={[AppColors.pinkBoxFont32W600, { marginTop: h(8) }]}>{`${POUND}${model.price}`}</Text>
        <View style={[styles.line, { marginTop: h(26) }]}>
          <Iconfont code={GLYPH_PLACE} size={w(24)} color={ACCENT} />
          <Text style={[AppColors.black45Font22, styles.fill]} numberOfLines={1} ellipsizeMode="tail">
            {model.address}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The layout of a record's post, or nothing when its body cannot be read or its kind is none of the five. */
function summaryOf(record: RecordsData): ReactNode {
  // The cases match numbers strictly, so a null type ends in the default. A new kind needs a case
  // here and a wider range in openSummaryPost, or its summary would not open.
  switch (record.messagePost.postType) {
    case 1: {
      const model = PostContentModel.pingCheJsonToObj(record);
      // A reader that yields no model makes this expression empty, and React then draws nothing
      // inside the pressable area. The other cases rely on the same.
      return model && _createPingCheWidget(model);
    }
    case 2: {
      const model = PostContentModel.pingTuanJsonToObj(record);
      return model && _createPingTuanWidget(model);
    }
    case 3: {
      const model = PostContentModel.zhuanZuJsonToObj(record);
      return model && _createZhuanZuWidget(model);
    }
    case 4: {
      const model = PostContentModel.qiuZuJsonToObj(record);
      return model && _createQiuZuWidget(model);
    }
    case 5: {
      const model = PostContentModel.ershouJsonToObj(record);
      return model && _createErShouWidget(model);
    }
    default:
      return null;
  }
}

/**
 * The post's detail page, as the My tab opens one's own posts. The board's
 * controller is registered when there is none; a live one is kept, so the
 * board does not lose its lists.
 */
export function openSummaryPost(record: RecordsData): void {
  const postType = record.messagePost.postType;
  // An empty summary of an unknown kind has no detail page to open.
  const postId = record.messagePost.id;
  // The range mirrors the cases of summaryOf. The check stands before boardController so that a
  // tap which opens nothing registers nothing either. It also rules out null for the calls below.
  if (postType === null || postType < 1 || postType > 5 || postId === null) return;
  // Called before the navigation, so the controller is already registered when the detail page is
  // pushed.
  boardController();
  // The detail page takes the board's kind index, not the post type: type 4 becomes 2 and type 5
  // becomes 4.
  PostedPages.openDetail({ type: boardKindOf(postType), postId, from: 'my' });
}

/** The summary of a record's post: one tappable area, whatever its kind. */
export function _createContentByJsonObjType(record: RecordsData, testID: string) {
  // The pressable area is drawn even around an empty summary, so the row keeps its test ID and a
  // known post stays tappable.
  return (
    <Pressable onPress={() => openSummaryPost(record)} testID={testID} accessibilityRole="button">
      {summaryOf(record)}
    </Pressable>
  );
}

/**
 * Sizes are worked out once, when the module loads. The flex: 1 in side and fill matters for the
 * one-line texts: it bounds them to the space left in the row, and without it a long address would
 * not be shortened at its tail.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: w(24), paddingVertical: h(12) },
  row: { flexDirection: 'row' },
  side: { flex: 1, marginLeft: w(24), paddingVertical: h(12), paddingRight: w(12) },
  sideLine: { marginTop: h(10) },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: h(8) },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginTop: h(8) },
  label: { color: Palette.black45, fontSize: sp(24) },
  value: { color: Palette.black85, fontSize: sp(28), fontWeight: '500' },
  gap: { marginLeft: w(24) },
  multLine: { color: Palette.black65, fontSize: sp(26), lineHeight: sp(52) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER, marginVertical: h(8) },
  subleasePicture: { width: w(348), height: w(319), borderRadius: w(20) },
  secondHandPicture: { width: w(348), height: w(252), borderRadius: w(20) },
  tag: { backgroundColor: TAG_PINK, paddingHorizontal: w(8), marginRight: w(8) },
  placeTag: { backgroundColor: TAG_PINK, padding: w(4), marginRight: w(8) },
  fill: { flex: 1 },
});
