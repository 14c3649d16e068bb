/*
 * Supplies the contents of two help bubbles: a general one with an optional icon and a text or
 * custom body, and a fixed explanation of luggage sizes. Both are static methods that return
 * elements and leave showing and closing the bubble to the caller. The luggage one repeats
 * LuggageCard for cabin and checked cases. Sizes are given as unscaled numbers and pass through w,
 * h and sp on the way to the styles.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { h, screenSize, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';

/**
 * Shared by all calls in the module, so no two luggage tips get the same key.
 */
let tipKey = 0;

/**
 * Draws a tinted band with the word in a pill and the size rule, above the picture. Width and
 * height are unscaled and belong to the picture, not to the card, whose width is fixed in the
 * styles. The image path also ends the testID, so the cards can be told apart.
 */
function LuggageCard({
  word,
  size,
  image,
  width,
  height,
}: {
  word: string;
  size: string;
  image: string;
  width: number;
  height: number;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.band}>
        <View style={styles.pill}>
          <Text style={AppColors.pinkBoxFont26W600}>{word}</Text>
        </View>
        <Text style={[AppColors.black85Font22, styles.sizeLine]}>{size}</Text>
      </View>
      <Image
        source={assetImage(image)}
        style={{ width: w(width), height: h(height), alignSelf: 'center' }}
        resizeMode="contain"
        testID={`tip.image.${image}`}
      />
    </View>
  );
}

/** Bodies of the help bubbles. */
export class AppTipTheme {
  /**
   * A contentView takes the place of text, which is drawn when contentView is null or undefined.
   * Width and height are unscaled. Without the icon the body takes the full width, as it is the
   * flexible child of the row.
   */
  static tipHelpTextContentWiget(
    height: number,
    text: string,
    { width = 536, contentView, showIcon = true }: { width?: number; contentView?: ReactNode; showIcon?: boolean } = {},
  ) {
    return (
      <View style={[styles.helpBox, { width: w(width), height: h(height) }]} testID="tip.help">
        {showIcon ? (
          <View style={styles.helpIcon}>
            <Iconfont code={59107} size={sp(28)} color={Palette.brandColor} />
          </View>
        ) : null}
        <View style={styles.helpBody}>{contentView ?? <Text style={AppColors.black65Font24}>{text}</Text>}</View>
      </View>
    );
  }

  /**
   * Each call raises the key, for example from luggage-1 to luggage-2, so React mounts a new
   * ScrollView that starts at the top instead of keeping the old scroll position. The 20 taken off
   * the screen width is not scaled.
   */
  static consignmentBoxTip() {
    return (
      <ScrollView
        key={`luggage-${++tipKey}`}
        style={{ width: screenSize().width - 20 }}
        contentContainerStyle={styles.column}
        testID="tip.luggage"
      >
        <Text style={styles.luggageTitle}>登机箱和托运箱尺寸说明</Text>
        <Text style={styles.line}>
          <Text style={AppColors.pinkBoxFont24}>青禾鹭提示：</Text>
          <Text style={AppColors.black35Font22}>最适合留学生的行李规格一览。</Text>
        </Text>
        <LuggageCard
          word="可登机"
          size="行李长宽高相加不超过115cm"
          image="assets/images/trunkbox01.png"
          width={420}
          height={339}
        />
        <LuggageCard
          word="需托运"
          size="行李长宽高相加不超过158cm"
          image="assets/images/trunkbox02.png"
          width={656}
          height={329}
        />
        <Text style={[AppColors.pinkBoxFont24, styles.note]}>*随身背包不计入行李件数</Text>
      </ScrollView>
    );
  }
}

/**
 * These w, h and sp calls run once, when the module loads, whereas the inline ones above run again
 * on each build.
 */
const styles = StyleSheet.create({
  helpBox: { flexDirection: 'row', alignItems: 'flex-start' },
  helpIcon: { marginRight: w(10), paddingTop: 2 },
  helpBody: { flex: 1 },
  column: { alignItems: 'center', paddingVertical: h(20) },
  luggageTitle: { color: Palette.black, fontSize: sp(26), fontWeight: '600' },
  line: { marginTop: h(16), textAlign: 'center' },
  card: {
    width: w(672),
    marginTop: h(24),
    backgroundColor: Palette.white,
    borderWidth: 0.5,
    borderColor: Palette.brandColor,
    borderRadius: w(16),
    overflow: 'hidden',
  },
  band: { backgroundColor: Palette.brandTint, alignItems: 'center', paddingVertical: h(16) },
  pill: { backgroundColor: Palette.white, borderRadius: w(30), paddingHorizontal: w(24), paddingVertical: h(6) },
  sizeLine: { marginTop: h(10) },
  note: { marginTop: h(20) },
});
