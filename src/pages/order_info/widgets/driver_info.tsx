/*
 * Draws the driver card from an order's `customVo`: photo and name on the left, plate and car on
 * the right, a chat button beneath. Its nullable fields pass through `text` first, so the layout
 * deals with strings alone and an empty string stands for a missing value. The card keeps no state
 * and does not check the order's status; whoever renders it decides when it belongs on screen.
 * Pressing the button hands the driver's number to `chatWithDriver`, which takes over from there.
 */
import { Image as NetworkImage } from 'expo-image';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import type { DetailListData } from '@/common/models/user/OrderList';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { chatWithDriver } from '../order_navigation';

const NO_PHOTO = 'assets/images/Frame (2).png';
const CHAT_GLYPH = 59185;

/**
 * Null and undefined become '', while other values are converted, so 0 reads "0" rather than
 * vanishing as it would with a plain truthiness test.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The driver of a trip about to start or under way: photo, name, plate, car, and a private message. */
export function DriverInfoWidget({ order }: { order: DetailListData }) {
  const vo = order.customVo;
  // An empty address selects the bundled picture, so null and '' look the same. Otherwise the
  // address is both source and cache key, and the order id serves as recycling key: a view reused
  // for another order drops the earlier driver's photo instead of showing it until the new one
  // loads.
  const avatar = text(vo.driverAvatar);
  // An empty number disables the button, so `chatWithDriver` is not called without a driver to
  // write to.
  const driverUserNo = text(vo.driverUserNo);
  return (
    <View style={styles.outer} testID="order_info.driver">
      <View style={styles.inner}>
        <View style={styles.top}>
          <View style={styles.left}>
            {avatar !== '' ? (
              <NetworkImage
                source={{ uri: avatar, cacheKey: avatar }}
                recyclingKey={order.orderId ?? undefined}
                style={styles.photo}
                contentFit="cover"
                transition={0}
                testID="order_info.driver.photo"
              />
            ) : (
              <Image source={assetImage(NO_PHOTO)} style={styles.photo} testID="order_info.driver.no_photo" />
            )}
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.nameBox}>
              <Text style={AppColors.black65Font24} numberOfLines={1} testID="order_info.driver.name">
                {text(vo.driverNickName)}
              </Text>
            </ScrollView>
          </View>
          <View style={styles.right}>
            <View style={styles.plateRow}>
              <Text style={AppColors.black45Font24}>车牌号：</Text>
              <Text style={styles.plate} testID="order_info.driver.plate">
                {text(vo.numberPlate)}
              </Text>
            </View>
            <Text style={[AppColors.black65Font24, styles.car]} testID="order_info.driver.car">
              {`${text(vo.carBrand)} ${text(vo.carColor)}`}
            </Text>
          </View>
        </View>
        <Pressable
          style={styles.chat}
          onPress={() => void chatWithDriver(driverUserNo)}
          disabled={driverUserNo === ''}
          testID="order_info.driver.chat"
          accessibilityRole="button"
        >
          <Iconfont code={CHAT_GLYPH} size={sp(28)} color={Palette.brandColor} />
          <Text style={AppColors.pinkBoxFont26W400}>私信</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The outer box is padded at the top alone, which leaves a strip of brand colour above the white
 * inner box. The photo's radius is half its side, 32 of 64, making it a circle. `nameBox` has a
 * fixed width so that a long name scrolls sideways instead of pushing the plate aside, and
 * `flexGrow: 0` stops the scroll view from stretching. The `shadow*` values draw the shadow on
 * iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  outer: {
    marginVertical: h(32),
    paddingTop: h(12),
    backgroundColor: Palette.brandColor,
    borderRadius: w(18),
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowOffset: { width: w(6), height: h(7) },
    shadowRadius: w(10),
    elevation: 3,
  },
  inner: { backgroundColor: Palette.white, borderRadius: w(14), padding: w(24) },
  top: { flexDirection: 'row' },
  left: { alignItems: 'center' },
  photo: { width: w(64), height: w(64), borderRadius: w(32) },
  nameBox: { width: w(120), marginTop: h(8), flexGrow: 0 },
  right: { marginLeft: w(30), flex: 1, justifyContent: 'center' },
  plateRow: { flexDirection: 'row', alignItems: 'center' },
  plate: { fontSize: sp(48), fontWeight: '600', color: Palette.black85 },
  car: { marginTop: h(16) },
  chat: {
    alignSelf: 'center',
    marginTop: h(24),
    width: w(168),
    height: h(72),
    borderWidth: 1,
    borderColor: Palette.brandColor,
    borderRadius: w(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(8),
  },
});
