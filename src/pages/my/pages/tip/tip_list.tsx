/*
 * Draws one trip as a card: start and end address with an arrow between them, and the start time
 * in a box below. The card holds no state and loads nothing; everything comes from the `trip` it
 * is given. A missing address or time becomes an empty string, so the layout stays the same.
 */
import { StyleSheet, Text, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import type { MyScheduleData } from '@/common/entities/my';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';

/**
 * Both glyphs are written as plain 0xe… literals because drawn_assets.test.ts searches for that
 * form; a computed code would escape its check.
 */
const GLYPH_ARROW = 0xe617;
const GLYPH_PLACE = 0xe70c;

/** The time row: when the car comes, in the place's own time, as the gateway wrote it. */
function container(startTime: string) {
  // The time stays a string throughout. Turning it into a Date and formatting that could shift the
  // hour to the device's time zone, against the label that says local time.
  return (
    <View style={styles.timeRow}>
      <View style={styles.startMark}>
        <Text style={AppColors.pinkBoxFont24}>始</Text>
      </View>
      <Text style={AppColors.black45Font26}>用车时间</Text>
      <Text style={[AppColors.black85Font26, styles.time]} testID="tip.trip.time">
        {startTime}
      </Text>
      <Text style={AppColors.black45Font26}>(当地时间)</Text>
    </View>
  );
}

/** One trip of the highlighted day. */
export function TipListPage({ trip }: { trip: MyScheduleData }) {
  // Both addresses have the same fixed width and one line, so a long or empty one cannot push the
  // arrow off its place between them.
  return (
    <View style={styles.backing} testID="tip.trip">
      <View style={styles.card}>
        <View style={styles.places}>
          <Text style={[AppColors.black85Font36, styles.place]} numberOfLines={1} testID="tip.trip.start">
            {trip.startAddress ?? ''}
          </Text>
          <View style={styles.arrow}>
            <Iconfont code={GLYPH_ARROW} size={sp(28)} color={Palette.black35} />
          </View>
          <Text style={[AppColors.black85Font36, styles.place]} numberOfLines={1} testID="tip.trip.end">
            {trip.endAddress ?? ''}
          </Text>
          <View style={styles.placeGlyph}>
            <Iconfont code={GLYPH_PLACE} size={sp(28)} color={Palette.brandColor} />
          </View>
        </View>
        <View style={styles.timeBox}>{container(trip.startTime ?? '')}</View>
      </View>
    </View>
  );
}

/**
 * The brand colour shows as a band above the white card because `card` starts h(12) below the top
 * of `backing`. `elevation` gives the shadow on Android, where the iOS offset and radius have no
 * effect.
 */
const styles = StyleSheet.create({
  backing: {
    backgroundColor: Palette.brandColor,
    borderRadius: w(18),
    marginVertical: h(32),
    marginRight: w(20),
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowOffset: { width: w(6), height: h(7) },
    shadowRadius: w(10),
    elevation: 4,
  },
  card: {
    marginTop: h(12),
    backgroundColor: Palette.white,
    borderRadius: w(14),
    paddingHorizontal: w(8),
    paddingTop: h(22),
    paddingBottom: h(32),
  },
  places: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  place: { width: w(240), textAlign: 'center' },
  arrow: { marginHorizontal: w(16) },
  placeGlyph: { marginLeft: w(17) },
  timeBox: {
    marginTop: h(26),
    backgroundColor: Palette.searchFill,
    borderRadius: w(10),
    paddingHorizontal: w(8),
    paddingVertical: h(10),
  },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  startMark: {
    width: w(40),
    height: w(40),
    borderRadius: w(20),
    borderWidth: 1,
    borderColor: Palette.brandColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(16),
  },
  time: { marginHorizontal: w(16) },
});
