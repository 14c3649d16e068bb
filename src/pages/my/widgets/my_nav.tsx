/*
 * Draws the two-part shortcut bar of the My tab and opens a route from each half. `MyNavWidget`
 * hands each half its handler, picture and text through `iconTextBtn`, and the handlers go
 * straight to `Nav`, so the bar keeps no state of its own.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';

/** The order list, told that the My tab opened it. */
export function changeRoute(): void {
  // The argument is a one-element list, and the tab's tests check for exactly that shape. The
  // catch swallows a failed navigation, which would otherwise surface as an unhandled rejection.
  void Nav.toNamed(AppRoutes.userOrderInfo, ['my']).catch(() => undefined);
}

function openAddresses(): void {
  void Nav.toNamed(AppRoutes.commonInformation).catch(() => undefined);
}

/** One half: the picture only decorates, the text is the control. */
function iconTextBtn(onTap: () => void, height: number, image: string, text: string, testID: string) {
  // The image sits outside the `Pressable`, so a tap on it does nothing. Pictures share a width of
  // 48 and differ in height, 48 for orders and 38 for addresses.
  return (
    <View style={styles.half}>
      <Image source={assetImage(image)} style={{ width: w(48), height: h(height) }} resizeMode="cover" />
      <Pressable onPress={onTap} style={styles.textButton} accessibilityRole="button" testID={testID}>
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

/** The shortcut bar under the header: orders and saved addresses. */
export function MyNavWidget() {
  return (
    <View style={styles.bar} testID="my.nav">
      {iconTextBtn(changeRoute, 48, 'assets/images/order.png', '订单信息', 'my.nav.orders')}
      <Text style={styles.divider}>|</Text>
      {iconTextBtn(openAddresses, 38, 'assets/images/information.png', '常用地址', 'my.nav.addresses')}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    width: w(710),
    height: h(96),
    borderRadius: w(20),
    backgroundColor: Palette.shortcutFill,
    paddingHorizontal: w(20),
    flexDirection: 'row',
    alignItems: 'center',
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  textButton: { paddingHorizontal: w(12), paddingVertical: h(8) },
  text: { color: Palette.brandColor, fontSize: sp(26), fontWeight: '400', textAlign: 'center' },
  divider: { width: w(1), color: Palette.brandColor, fontSize: sp(26) },
});
