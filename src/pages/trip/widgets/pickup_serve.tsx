/*
 * Draws the service step of a booking from the shared TripController and keeps no state of its
 * own. The title, driving line, car list, cards and estimate are separate observers, so a distance
 * report, a choice of car or a new price redraws just the parts that read it. Input goes the other
 * way: the map reports through RouteMap, a card calls handleCarSize, and the button asks
 * openers.detailsPage to move on. The page shell observes nothing, so these changes do not make it
 * render the map again.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/framework';
import { h, screenSize, sp, w } from '@/platform/framework/screen';
import type { ProductModelListData } from '@/common/models/home/ProductModelList';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { Iconfont, ToolkitIcon } from '@/common/widgets/Iconfont';
import { LuluCustomer } from '@/common/widgets/LuluCustomer';
import { AppTheme } from '@/pages/common/style/theme';
import { TripController, TRIP_PICK_UP } from '../controller';
import { amountText } from './amounts';
import { RouteMap } from './route_map';
import { TripPalette } from './trip_style';

const CHECKED = 59187;
const UNCHECKED = 59186;
/**
 * Used three times for a car without a picture: as the image, as its recycling key and as its
 * accessibility label.
 */
const DEFAULT_CAR = 'assets/images/car1.png';
/**
 * Matched as an exact, case-sensitive part of the model's name, then shown by itself on a second
 * line, because the name above is cut to one line and may lose its end.
 */
const MPV_SUV = 'MPV/SUV';

/**
 * Any page other than TRIP_PICK_UP gets the drop-off title.
 */
const Title = observer(function Title({ controller }: { controller: TripController }) {
  return simpleAppBar(controller.state.page === TRIP_PICK_UP ? '接机服务' : '送机服务');
});

/**
 * Shows the controller's values as they are; minutes have already become whole hours there, so a
 * report of 90 minutes arrives here as 2.
 */
const DrivingLine = observer(function DrivingLine({ controller }: { controller: TripController }) {
  const s = controller.state;
  return (
    <Text style={[AppColors.black85Font26, styles.driving]} testID="trip.serve.driving">
      {`预计行驶：${s.estimatedDrivingDistance}公里/${s.estimatedDrivingDuration}小时`}
    </Text>
  );
});

/**
 * A limit the model lacks is passed in as 0 by the card, so the row stays and reads 0.
 */
function Capacity({ icon, label, count }: { icon: 'person' | 'luggage' | 'work'; label: string; count: number }) {
  return (
    <View style={styles.capacity}>
      <ToolkitIcon name={icon} size={sp(28)} color={Palette.brandColor} />
      <Text style={AppColors.black65Font24}>{label}</Text>
      <Text style={AppColors.black85Font24W500}>{String(count)}</Text>
    </View>
  );
}

/** One car model; tapping the card chooses it, and the price is asked again. */
const CarCard = observer(function CarCard({
  model,
  controller,
}: {
  model: ProductModelListData;
  controller: TripController;
}) {
  // Exactly one id is held as the choice, so choosing a card unticks the others without further
  // work. While the state is 0, a model lacking an id is not ticked, as undefined does not equal
  // 0.
  const chosen = controller.state.itemId === model.itemId;
  const name = model.itemName ?? '';
  // A missing picture and an empty one both become '' and lead to the bundled car. Any other text
  // is tried as an address, even if no image is there.
  const picture = model.picture ?? '';
  // The tick lies over the card's corner with pointer events off, so a tap on it still reaches the
  // card. The recycling key makes the image drop its old content when the picture changes, instead
  // of showing the previous car while the new one loads.
  return (
    <DecoratedBox
      style={[styles.card, chosen ? styles.cardOn : styles.cardOff]}
      onPress={() => void controller.handleCarSize(model)}
      testID={`trip.serve.car.${model.itemId ?? 0}`}
    >
      <View style={styles.cardLeft}>
        <Text style={AppColors.black85Font30} numberOfLines={1}>
          {name}
        </Text>
        {name.includes(MPV_SUV) ? <Text style={AppColors.black45Font24}>{MPV_SUV}</Text> : null}
        <Image
          source={picture !== '' ? { uri: picture } : assetImage(DEFAULT_CAR)}
          style={styles.picture}
          contentFit="cover"
          transition={0}
          recyclingKey={picture || DEFAULT_CAR}
          accessibilityLabel={picture || DEFAULT_CAR}
          testID={`trip.serve.car.${model.itemId ?? 0}.picture`}
        />
      </View>
      <View style={styles.cardRight}>
        <Text style={AppColors.black45Font24}>建议承载:</Text>
        <Capacity icon="person" label="乘客" count={model.maxPassengerQuality ?? 0} />
        <Capacity icon="work" label="登机行李" count={model.maxBoardingCaseQuality ?? 0} />
        <Capacity icon="luggage" label="托运行李" count={model.maxConsignmentBoxQuality ?? 0} />
      </View>
      <View style={styles.check} pointerEvents="none" accessibilityState={{ checked: chosen }}>
        <Iconfont
          code={chosen ? CHECKED : UNCHECKED}
          size={sp(36)}
          color={chosen ? Palette.accentGreen : Palette.black35}
          testID={`trip.serve.car.${model.itemId ?? 0}.check`}
        />
      </View>
    </DecoratedBox>
  );
});

/**
 * The index is part of the key because ids may be missing or repeated: two models without one get
 * "x-0" and "x-1", where the id alone would clash.
 */
const CarList = observer(function CarList({ controller }: { controller: TripController }) {
  return (
    <View style={styles.cars}>
      {controller.state.productModelList.map((model, index) => (
        <CarCard key={`${model.itemId ?? 'x'}-${index}`} model={model} controller={controller} />
      ))}
      <Text style={[AppColors.black45Font24, styles.carTip]}>
        <Text style={AppColors.pinkBoxFont24}>青禾鹭提醒:</Text>
        司机均为中国司机，沟通无障碍。
      </Text>
    </View>
  );
});

const Estimate = observer(function Estimate({ controller }: { controller: TripController }) {
  // Both amounts come from the same price object, so the yuan and pound figures change together
  // when a new price replaces it.
  const price = controller.state.preheatData;
  return (
    <View style={styles.estimate} testID="trip.serve.estimate">
      <Text style={AppColors.black45Font26}>预估:</Text>
      <Text style={styles.yuan}>￥</Text>
      <Text style={styles.yuanAmount} testID="trip.serve.estimate.yuan">
        {amountText(price.estimatedExchangeTotalAmount)}
      </Text>
      <Text style={styles.yuan}>起</Text>
      <Text style={styles.pound} testID="trip.serve.estimate.pound">
        {`£${amountText(price.estimatedTotalAmount)}`}
      </Text>
    </View>
  );
});

/** The second step: the route map, the car models and the estimate; on to the passenger page. */
export function PickupServeWidget() {
  // Finds the same controller the first form used, so it must be registered before this page
  // opens; flight, address and chosen car are read from there, not passed as props.
  const controller = Get.find(TripController);
  // The customer button sits outside the ScrollView and so stays in place while the map, cars and
  // estimate scroll beneath it.
  return (
    <View style={styles.page} testID="trip.serve">
      <Title controller={controller} />
      <ScrollView style={{ height: screenSize().height }} contentContainerStyle={styles.column}>
        <DrivingLine controller={controller} />
        <RouteMap controller={controller} />
        <CarList controller={controller} />
        <Estimate controller={controller} />
        <View style={styles.next}>
          {AppTheme.submitBtn('下一步，填写个人信息', () => controller.openers.detailsPage(), 'trip.serve.next')}
        </View>
      </ScrollView>
      <View style={styles.customer}>
        <LuluCustomer />
      </View>
    </View>
  );
}

/**
 * cardOn and cardOff differ only in colour; the border width belongs to card, so choosing one does
 * not shift its content. The card's height is fixed, and the picture's automatic top margin pushes
 * it to the foot whether or not the MPV/SUV line is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TripPalette.pageGround },
  column: { paddingBottom: h(65) },
  driving: { paddingHorizontal: w(32), paddingVertical: h(24) },
  cars: { backgroundColor: Palette.white, marginHorizontal: w(20), marginTop: h(20), paddingBottom: h(24) },
  card: {
    height: h(278),
    marginHorizontal: w(32),
    marginTop: h(32),
    marginBottom: h(16),
    borderRadius: w(20),
    borderWidth: 1,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  cardOn: { backgroundColor: TripPalette.chosenCard, borderColor: Palette.brandColor },
  cardOff: { backgroundColor: Palette.white, borderColor: Palette.black01 },
  cardLeft: { flex: 4, padding: w(24), gap: h(6) },
  cardRight: { flex: 3, paddingVertical: w(24), paddingRight: w(24), justifyContent: 'center', gap: h(12) },
  picture: { width: w(296), height: w(131), marginTop: 'auto' },
  capacity: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  check: { position: 'absolute', top: w(32), right: w(32) },
  carTip: { marginHorizontal: w(32), marginTop: h(8) },
  estimate: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', marginTop: h(40) },
  yuan: { color: Palette.brandColor, fontSize: sp(26) },
  yuanAmount: { color: Palette.brandColor, fontSize: sp(36), fontWeight: '500' },
  pound: { color: TripPalette.poundText, fontSize: sp(26), marginLeft: w(12) },
  next: { marginTop: h(40) },
  customer: { position: 'absolute', right: w(20), bottom: h(220) },
});
