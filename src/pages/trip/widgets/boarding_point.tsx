/*
 * Draws the page where a saved address is picked for a trip point, opened for editing, or a new
 * one is added. The page takes the shared TripController from Get and hands it down with `index`,
 * which goes back unchanged when an address is picked or added, so the controller can tell which
 * point is meant. Nothing is kept here: the list and its current choice live in the controller's
 * state, which the list and rows observe.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/framework';
import { h, screenSize, sp, w } from '@/platform/framework/screen';
import type { CommonAddressData } from '@/common/models/user/CommonAddress';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { Iconfont } from '@/common/widgets/Iconfont';
import { AppTheme } from '@/pages/common/style/theme';
import { TripController } from '../controller';
import { TripPalette } from './trip_style';

const CHOSEN = 59187;
const NOT_CHOSEN = 59186;
const EDIT = 59056;
const NOTHING_SAVED = 59161;

export interface BoardingPointProps {
  /** 0 the boarding or drop-off point, 1 a stopover; callers say which, the page does not ask. */
  type: 0 | 1;
  /** -1 the boarding or drop-off point, 0 to 2 the stopover row. */
  index: number;
  title: string;
}

/**
 * Each row reads the current id itself, so a new choice re-renders the rows without running the
 * list again. Picking and editing are two separate press areas side by side, so a tap on the
 * pencil area does not choose the address.
 */
const AddressRow = observer(function AddressRow({
  address,
  index,
  controller,
}: {
  address: CommonAddressData;
  index: number;
  controller: TripController;
}) {
  // The id may be null; the test ids then end in "null".
  const id = address.commonlyUsedAddressInfoId;
  // Without the null check, an address that has no id would show as checked whenever the current
  // id is null as well.
  const chosen = id !== null && id === controller.state.currCommonlyUsedAddressInfoId;
  // The row does not wait for the result; its radio mark changes only once the current id in the
  // state does.
  const pick = () => void controller.openers.pickAddress(address, index);
  return (
    <View style={styles.row} testID={`trip.points.row.${String(id)}`}>
      <Pressable
        style={styles.pick}
        onPress={pick}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        testID={`trip.points.pick.${String(id)}`}
      >
        <Iconfont
          code={chosen ? CHOSEN : NOT_CHOSEN}
          size={sp(36)}
          color={chosen ? Palette.accentGreen : Palette.black25}
        />
        <Text style={styles.address} numberOfLines={3}>
          {address.address ?? ''}
        </Text>
      </Pressable>
      <Pressable
        style={styles.edit}
        onPress={() => controller.editCommonlyUsedAddressInfo(address)}
        accessibilityRole="button"
        accessibilityLabel="编辑"
        testID={`trip.points.edit.${String(id)}`}
      >
        <Iconfont code={EDIT} size={sp(32)} color={Palette.black45} />
      </Pressable>
    </View>
  );
});

const AddressList = observer(function AddressList({
  controller,
  index,
}: {
  controller: TripController;
  index: number;
}) {
  // Read inside the observer so that the list redraws when addresses change. An empty list shows
  // the placeholder instead of rows. A row without an id is keyed by its position, such as `at-2`,
  // because several rows keyed "null" would collide in React.
  const list = controller.state.commonlyUsedAddressInfoList;
  return (
    <ScrollView style={{ height: screenSize().height - h(480) }} contentContainerStyle={styles.list}>
      {list.length === 0 ? (
        <View style={styles.nothing}>{AppTheme.createNullPageView(NOTHING_SAVED, '暂未保存任何信息')}</View>
      ) : (
        list.map((address, at) => (
          <AddressRow
            key={String(address.commonlyUsedAddressInfoId ?? `at-${at}`)}
            address={address}
            index={index}
            controller={controller}
          />
        ))
      )}
    </ScrollView>
  );
});

/** Chooses a saved address for the boarding or drop-off point, or for one stopover. */
export function BoardingPointWidget({ index, title }: BoardingPointProps) {
  const controller = Get.find(TripController);
  return (
    <View style={styles.page} testID="trip.points">
      {simpleAppBar(title)}
      <View style={styles.header}>
        <View style={styles.current}>
          <Text style={styles.currentText}>使用已有地址</Text>
          <View style={styles.bar} />
        </View>
        <Pressable
          onPress={() => void controller.openers.addNewAddress(index)}
          accessibilityRole="button"
          testID="trip.points.add"
        >
          <Text style={styles.add}>添加新地址</Text>
        </Pressable>
      </View>
      <AddressList controller={controller} index={index} />
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` makes both press areas as tall as the row, so a tap above or below the
 * text or icon still counts. `flex: 1` on `pick` and `address` lets a long address wrap in the
 * width that the edit area leaves over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TripPalette.pageGround },
  header: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: w(120),
    paddingVertical: h(30),
  },
  current: { alignItems: 'center' },
  currentText: { fontSize: sp(30), fontWeight: '600', color: Palette.black85 },
  bar: { width: w(40), height: h(6), borderRadius: h(3), backgroundColor: Palette.brandColor, marginTop: h(8) },
  add: { fontSize: sp(30), color: Palette.black45 },
  list: { paddingHorizontal: w(20), gap: h(16), paddingBottom: h(40) },
  nothing: { paddingTop: h(160) },
  row: {
    height: h(166),
    backgroundColor: Palette.white,
    borderRadius: w(16),
    flexDirection: 'row',
    alignItems: 'center',
  },
  pick: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: w(30), gap: w(20), alignSelf: 'stretch' },
  address: { flex: 1, fontSize: sp(28), color: Palette.black85 },
  edit: { paddingHorizontal: w(30), alignSelf: 'stretch', justifyContent: 'center' },
});
