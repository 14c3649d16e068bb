/*
 * Puts two booking forms on swipeable pages under a strip of tabs, with a customer-service button
 * floating over them. The controller sits between strip and pager: a tab press goes to
 * handleNavBarTap, the pager is moved through the handle attached to tripPageController, and the
 * page it lands on comes back through handlePageChanged. The strip takes its highlight from
 * controller.state.page and never asks the pager.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/framework';
import { Pager } from '@/platform/pager/Pager';
import type { PagerHandle } from '@/platform/pager/types';
import { h, sp, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { LuluCustomer } from '@/common/widgets/LuluCustomer';
import { TripController } from '../controller';
import { AirportPickupWidget } from './airport_pickup';
import { HotelDeliveryWidget } from './hotel_delivery';
import { TripPalette } from './trip_style';
import { SvgGradient } from '@/common/widgets/SvgGradient';

/** The unselected tab's glow: pale at the top, white at the foot. */
function TabGlow() {
  return (
    <SvgGradient
      vertical
      idPrefix="tripTabGlow"
      stops={[
        [0, TripPalette.tabOffGlow],
        [1, Palette.white],
      ]}
    />
  );
}

/**
 * An observer of its own, so a change of page redraws the strip and leaves the pager and its forms
 * alone; NavListWidget itself observes nothing.
 */
const TabStrip = observer(function TabStrip({ controller }: { controller: TripController }) {
  const page = controller.state.page;
  const tabs = controller.tripNavList;
  return (
    <View style={styles.strip}>
      {tabs.map((tab, index) => {
        const on = index === page;
        return (
          <Pressable
            key={tab.title}
            style={[styles.tab, on ? styles.tabOn : styles.tabOff, index < tabs.length - 1 ? styles.gap : null]}
            onPress={() => controller.handleNavBarTap(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            testID={`trip.tab.${index}`}
          >
            {on ? null : <TabGlow />}
            <Text style={on ? styles.titleOn : styles.titleOff}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The two tabs and their forms; a tab tap moves the pages, a swipe or the move reports the page. */
export function NavListWidget() {
  const controller = Get.find(TripController);
  const pager = useRef<PagerHandle>(null);
  const pages = controller.tripPageController;
  // The ref is read when a move is asked for, not when attaching, so a move that comes while no
  // pager is mounted does nothing. The arrow also hands attach's result back to React, which runs
  // it as the cleanup if it is a function.
  useEffect(() => pages.attach({ animateToPage: (index) => pager.current?.setPage(index) }), [pages]);
  return (
    <View style={styles.column}>
      <TabStrip controller={controller} />
      <Pager
        ref={pager}
        style={styles.pages}
        initialPage={pages.initialPage}
        onPageSelected={(index) => controller.handlePageChanged(index)}
        testID="trip.pages"
      >
        {[<AirportPickupWidget key="pickup" />, <HotelDeliveryWidget key="delivery" />]}
      </Pager>
      <View style={styles.customer}>
        <LuluCustomer />
      </View>
    </View>
  );
}

/**
 * The tab's hidden overflow cuts the glow to the rounded top corners, and the customer button is
 * absolute so that it takes no height from the pages.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  strip: { flexDirection: 'row', marginTop: h(40), marginHorizontal: w(20) },
  tab: {
    flex: 1,
    height: h(88),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: w(20),
    borderTopRightRadius: w(20),
    overflow: 'hidden',
  },
  tabOn: { backgroundColor: Palette.white },
  tabOff: { backgroundColor: TripPalette.tabOff },
  gap: { marginRight: w(2) },
  titleOn: { color: Palette.brandColor, fontSize: sp(34), fontWeight: '600' },
  titleOff: { color: Palette.brandColor, fontSize: sp(30), fontWeight: '400' },
  pages: { flex: 1, marginHorizontal: w(20) },
  customer: { position: 'absolute', right: w(20), bottom: h(220) },
});
