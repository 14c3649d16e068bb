/*
 * Lets the student search the airports and choose one. Typed text goes to the controller's
 * `searchAirportList`, the rows are drawn from `state.airportList`, and a tap hands the airport's
 * id to `openers.pickAirport`. The widget keeps no list or choice of its own.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/framework';
import { h, screenSize, sp, w } from '@/platform/framework/screen';
import type { AirportListData } from '@/common/models/home/AirportListResponseEntity';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { MySearchFence } from '@/common/widgets/search';
import { TripController } from '../controller';
import { TripPalette } from './trip_style';

/**
 * An airport without an id is passed on as 0, the same number the pick-up form's fee line treats
 * as no airport chosen.
 */
const AirportRow = ({ airport, controller }: { airport: AirportListData; controller: TripController }) => (
  <Pressable
    style={styles.row}
    onPress={() => controller.openers.pickAirport(airport.id ?? 0)}
    accessibilityRole="button"
    testID={`trip.airports.row.${airport.id ?? 0}`}
  >
    <Text style={styles.name}>{airport.name ?? ''}</Text>
    <Text style={styles.nameEn}>{airport.nameEn ?? ''}</Text>
  </Pressable>
);

/** The airport picker of both forms: a search box over the airports; a tap chooses one and goes back. */
export const AirportListWidget = observer(function AirportListWidget() {
  // Takes the controller already registered for the booking, so a choice made here reaches the
  // forms underneath.
  const controller = Get.find(TripController);
  // Read during the observer's render, so a search that replaces the list redraws the rows.
  const airports = controller.state.airportList;
  // The index in each key keeps rows apart when ids are missing: two such rows get "x-0" and
  // "x-1". With "handled", a tap on a row while the keyboard is up chooses the airport at once
  // instead of being spent on closing the keyboard.
  return (
    <View style={styles.page} testID="trip.airports">
      {simpleAppBar('送机机场')}
      <View style={styles.band}>
        <MySearchFence
          width={screenSize().width - w(40)}
          height={h(68)}
          hintText="输入送机机场查找"
          fontSize={sp(32)}
          bgColor={Palette.searchFill}
          textColor={Palette.black85}
          onChanged={(text) => void controller.searchAirportList(text)}
          testID="trip.airports.search"
        />
      </View>
      <FlatList
        data={airports}
        keyExtractor={(airport, index) => `${airport.id ?? 'x'}-${index}`}
        renderItem={({ item }) => <AirportRow airport={item} controller={controller} />}
        keyboardShouldPersistTaps="handled"
        testID="trip.airports.list"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TripPalette.pageGround },
  band: { backgroundColor: Palette.white, paddingHorizontal: w(20), paddingVertical: h(30) },
  row: {
    height: h(140),
    marginHorizontal: w(20),
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Palette.black01,
  },
  name: { fontSize: sp(26), color: Palette.black85 },
  nameEn: { fontSize: sp(24), color: Palette.black45, marginTop: h(6) },
});
