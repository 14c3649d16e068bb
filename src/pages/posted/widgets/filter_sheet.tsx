/*
 * Draws the bottom sheet in which a board kind's filters are picked. While modalOpen is set the
 * sheet mounts and picks its fields by state.type; the option rows, dates and price fields come
 * from ShowBottomComponent, and the current choices are read from the board controller, so no
 * choice is held in component state here. Confirming starts onConfirm and then closes through
 * _closeModal, while resetting just calls onReset. With pricePopup set, the letting and
 * second-hand kinds shrink to the price range alone.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { ModalLayer } from '@/common/widgets/ModalLayer';
import { AppTheme } from '@/pages/common/style/theme';
import { AppTipTheme } from '@/pages/common/style/app_tip_theme';
import { SupertooltipLaber } from '@/pages/common/widgets/supertooltip_laber';
import { boardController } from '../board';
import {
  GOODS_LEVELS,
  GOODS_TYPES,
  OPTION_DESTINATION,
  OPTION_GOODS_LEVEL,
  OPTION_GOODS_TYPE,
  OPTION_SUBJECT,
  OPTION_TOUR_LEVEL,
  OPTION_TRIP_DAYS,
  TOUR_DESTINATIONS,
  TOUR_LEVELS,
  TOUR_SUBJECTS,
  TRIP_DAYS,
} from '../filter_options';
import { KIND_COLLAGE, KIND_RENT_SEEKING, KIND_SECOND_HAND, KIND_SUBLEASE } from '../kinds';
import { ShowBottomComponent } from './filter_bar';

function Heading({ text }: { text: string }) {
  return <Text style={[AppColors.black85Font30, styles.heading]}>{text}</Text>;
}

/**
 * Called as a plain function while Collage renders, not mounted as a component, so what it reads
 * counts as read by Collage, and a hook added here would become one of Collage's. value1 doubles
 * as the React key, so it has to differ between levels.
 */
function contentView() {
  const c = boardController();
  return (
    <View testID="posted.sheet.levels">
      {c.levelList.map((row) => (
        <View key={row.value1} style={styles.levelRow}>
          <View style={styles.levelName}>
            <Image source={assetImage(row.image)} style={styles.stars} resizeMode="contain" />
            <Text style={AppColors.black85Font28W600}>{row.value1}</Text>
          </View>
          <Text style={AppColors.black65Font24}>{row.value2}</Text>
        </View>
      ))}
      <View style={styles.tips}>{AppTheme.warmTipsWidget('如有定制需求，请联系销售和客服。', '温馨提示:')}</View>
    </View>
  );
}

/**
 * The current choices go to typeView as functions, so the state is read where typeView calls them.
 * The OPTION_ constant beside each list says which filter a row belongs to.
 */
const Collage = observer(function Collage() {
  const c = boardController();
  const s = c.state;
  return (
    <>
      <Heading text="目的地" />
      {ShowBottomComponent.typeView(TOUR_DESTINATIONS, OPTION_DESTINATION, () => s.destination)}
      <Heading text="行程天数" />
      {ShowBottomComponent.typeView(TRIP_DAYS, OPTION_TRIP_DAYS, () => s.tripDays)}
      <Heading text="主题" />
      {ShowBottomComponent.typeView(TOUR_SUBJECTS, OPTION_SUBJECT, () => s.subjectList)}
      <View style={styles.levelHeading}>
        <Heading text="星级" />
        <SupertooltipLaber
          label=""
          direction="up"
          brandIcon
          content={AppTipTheme.tipHelpTextContentWiget(800, '', {
            width: 520,
            showIcon: false,
            contentView: contentView(),
          })}
          testID="posted.sheet.level_help"
        />
      </View>
      {ShowBottomComponent.typeView(TOUR_LEVELS, OPTION_TOUR_LEVEL, () => s.curActive2)}
    </>
  );
});

/** Rent seeking (求) and sublease (转): the date range only in the whole sheet, the price range always. */
const Letting = observer(function Letting({ x }: { x: '求' | '转' }) {
  // x completes the heading, so '求' gives '求租日期' and '转' gives '转租日期', and is handed on to
  // dateComponent.
  const c = boardController();
  return (
    <>
      {c.state.pricePopup ? null : (
        <>
          <Heading text={`${x}租日期`} />
          {ShowBottomComponent.dateComponent(x)}
        </>
      )}
      <Heading text="价格区间" />
      {ShowBottomComponent.priceRange(c.minPriceController, c.maxPriceController)}
    </>
  );
});

/**
 * curActive2 holds the wear level here but the star level in Collage, so its meaning depends on
 * state.type. The price range sits between the two option rows, which is why pricePopup is tested
 * twice.
 */
const ItemType = observer(function ItemType() {
  const c = boardController();
  const s = c.state;
  return (
    <>
      {s.pricePopup ? null : (
        <>
          <Heading text="物品类型" />
          {ShowBottomComponent.typeView(GOODS_TYPES, OPTION_GOODS_TYPE, () => s.curActive1)}
        </>
      )}
      <Heading text="价格区间" />
      {ShowBottomComponent.priceRange(c.minPriceController, c.maxPriceController)}
      {s.pricePopup ? null : (
        <>
          <Heading text="物品新旧程度" />
          {ShowBottomComponent.typeView(GOODS_LEVELS, OPTION_GOODS_LEVEL, () => s.curActive2)}
        </>
      )}
    </>
  );
});

/**
 * A kind without a branch gets no fields, and the sheet then holds just what onSubmit draws.
 */
const SheetContent = observer(function SheetContent() {
  const kind = boardController().state.type;
  if (kind === KIND_COLLAGE) return <Collage />;
  if (kind === KIND_RENT_SEEKING) return <Letting x="求" />;
  if (kind === KIND_SUBLEASE) return <Letting x="转" />;
  if (kind === KIND_SECOND_HAND) return <ItemType />;
  return null;
});

/**
 * The filter sheet of the current kind, up while the board says so. However it
 * closes (its "确定" or a tap outside), the board hears of it once.
 */
export const ShowBottomSheetWidget = observer(function ShowBottomSheetWidget() {
  const c = boardController();
  if (!c.state.modalOpen) return null;
  const close = () => c._closeModal();
  // Taps count as handled while the keyboard is up, so a press on a button after typing a price
  // reaches the button instead of merely hiding the keyboard.
  return (
    <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close} testID="posted.sheet">
      <View style={[styles.panel, { height: h(c.sheetHeight) }]} testID="posted.sheet.panel">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <SheetContent />
          {ShowBottomComponent.onSubmit(
            () => c.onReset(),
            () => {
              // Runs before close, so whatever onConfirm does up to its first await sees the
              // choices as they stood with the sheet open. It is not awaited, so the sheet does
              // not wait for it to finish.
              void c.onConfirm();
              close();
            },
          )}
        </ScrollView>
      </View>
    </ModalLayer>
  );
});

/**
 * The hidden overflow clips the scrolling content to the panel's rounded top corners.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: w(24),
    borderTopRightRadius: w(24),
    overflow: 'hidden',
  },
  content: { paddingHorizontal: w(30), paddingTop: h(20), paddingBottom: h(40) },
  heading: { marginTop: h(30) },
  levelHeading: { flexDirection: 'row', alignItems: 'flex-end' },
  levelRow: { marginBottom: h(16) },
  levelName: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  stars: { width: w(120), height: h(28) },
  tips: { backgroundColor: Palette.searchFill, borderRadius: w(8), padding: w(16) },
});
