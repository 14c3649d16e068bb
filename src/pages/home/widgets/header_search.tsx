/*
 * Draws the top strip of the home page and reports a wish to search through a single callback. It
 * holds no state and takes no text itself: the hint is a plain label inside a pressable pill.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { CompBtnTheme } from '@/pages/common/style/comp_btn_theme';

const GLYPH_SEARCH = 0xe6db;

/** The logo and the search pill; the pill and its button open the article search. */
export function HeaderSearchWidget({ onOpenSearch }: { onOpenSearch: () => void }) {
  // The pill and the button inside it receive the same callback, so a tap on either part leads to
  // the same place.
  return (
    <View style={styles.row} testID="home.header">
      <Image source={assetImage('assets/images/logo-icon.png')} style={styles.logo} resizeMode="contain" />
      <Pressable style={styles.pill} onPress={onOpenSearch} testID="home.search.open" accessibilityRole="search">
        <Iconfont code={GLYPH_SEARCH} size={sp(34)} color={Palette.black25} />
        <Text style={styles.hint} numberOfLines={1}>
          搜索你感兴趣的资讯
        </Text>
        {CompBtnTheme.smallBrandColorBtn(onOpenSearch, '搜索', 120, 'home.search.button')}
      </Pressable>
    </View>
  );
}

/**
 * The logo uses w for both sides to stay square, and the pill's radius of 38 is half its height of
 * 76, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(30), paddingVertical: h(16), gap: w(20) },
  logo: { width: w(72), height: w(72) },
  pill: {
    flex: 1,
    height: h(76),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: h(38),
    paddingLeft: w(24),
    paddingRight: w(8),
    gap: w(12),
  },
  hint: { flex: 1, fontSize: sp(26), color: Palette.black25 },
});
