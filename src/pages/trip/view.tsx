/*
 * Draws the booking page: the app bar, a background picture with the sales lines over it, and
 * `NavListWidget` filling in the forms. The page obtains the `TripController` and hands its
 * `openers` the table of screens, and the back button leaves through those same `openers`.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useController } from '@/platform/framework/hooks';
import { h, sp, w } from '@/platform/framework/screen';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { TripController } from './controller';
import { NavListWidget } from './widgets/nav_list';
import { TRIP_SCREENS } from './widgets/screens';
import { TripPalette } from './widgets/trip_style';

/** "/trip": the booking page, a header over the pick-up and drop-off forms. */
export function TripPage() {
  const controller = useController(TripController);
  // Effects run after the first render, and a child's before its parent's, so nothing below may
  // count on the screens while it mounts. Whatever `provide` returns goes to React as the effect's
  // result.
  useEffect(() => controller.openers.provide(TRIP_SCREENS), [controller]);
  return (
    <View style={styles.page} testID="trip.page">
      {simpleAppBar('机场接送', { onPressed: () => controller.openers.leaveBooking() })}
      <View style={styles.body}>
        <Image source={assetImage('assets/images/trip_bg.png')} style={styles.background} resizeMode="cover" />
        <Text style={styles.headline}>预定鹭鹭接送机，更安全够省心</Text>
        <Text style={[styles.point, styles.firstPoint]}>● 多种车型供你选择，行李再多不用怕</Text>
        <Text style={[styles.point, styles.lastPoint]}>● 想要更省，可在发帖中发起邀请，一起拼省钱</Text>
        <NavListWidget />
      </View>
    </View>
  );
}

/**
 * `background` is absolute and takes no room in the layout; being the first child of `body`, it
 * lies beneath the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, backgroundColor: TripPalette.tripGround },
  background: { position: 'absolute', top: 0, alignSelf: 'center', width: w(750), height: w(520) },
  headline: { color: Palette.white, fontSize: sp(36), fontWeight: '600', marginLeft: w(42), marginTop: h(123) },
  point: { color: Palette.white, fontSize: sp(26), marginLeft: w(42) },
  firstPoint: { marginTop: h(24) },
  lastPoint: { marginTop: h(10), marginBottom: h(8) },
});
