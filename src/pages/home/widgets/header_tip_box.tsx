/*
 * Draws a promotion card with a picture on the left and a text column on the right, over a
 * stretched background image. The order button is the only part given an action, and its tap goes
 * straight to the caller's callback.
 */
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { CompBtnTheme } from '@/pages/common/style/comp_btn_theme';

/** The airport transfer promotion: "立即订购" opens a fresh booking. */
export function HeaderTipBoxWidget({ onOrder }: { onOrder: () => void }) {
  // The slogan is made of nested Text runs so that each can have its own colour while they flow as
  // one line and share the outer font size. Separate sibling Texts would not be cut as a unit by
  // numberOfLines.
  return (
    <ImageBackground
      source={assetImage('assets/images/home_bg2.png')}
      resizeMode="stretch"
      style={styles.card}
      imageStyle={styles.cardImage}
      testID="home.promotion"
    >
      <Image source={assetImage('assets/images/trip01.png')} style={styles.picture} resizeMode="contain" />
      <View style={styles.body}>
        <Text style={styles.title}>机场接送</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText} numberOfLines={1}>
            <Text style={styles.grey}>更</Text>
            <Text style={styles.red}>安全</Text>
            <Text style={styles.grey}>.</Text>
            <Text style={styles.grey}>够</Text>
            <Text style={styles.red}>省心</Text>
          </Text>
        </View>
        <Text style={styles.line} numberOfLines={1}>
          多种车型供你选择，行李再多不用怕。
        </Text>
        <View style={styles.button}>
          {CompBtnTheme.smallBrandColorBtn(onOrder, '立即订购', 180, 'home.promotion.order')}
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * The corner radius sits in cardImage because ImageBackground applies imageStyle to the picture
 * and style to the container. The slogan pill uses alignSelf so that it hugs its text instead of
 * stretching across the column.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: w(30),
    marginTop: h(10),
    marginBottom: h(24),
    height: w(240),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(20),
  },
  cardImage: { borderRadius: w(24) },
  picture: { width: w(220), height: w(184) },
  body: { flex: 1, marginLeft: w(16), gap: h(8) },
  title: { fontSize: sp(34), fontWeight: '600', color: Palette.black85 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: Palette.promoPill,
    borderRadius: w(20),
    paddingHorizontal: w(16),
    paddingVertical: h(4),
  },
  pillText: { fontSize: sp(22) },
  grey: { color: Palette.black45 },
  red: { color: Palette.brandColor },
  line: { fontSize: sp(22), color: Palette.black45 },
  button: { alignItems: 'flex-end' },
});
