/*
 * Draws two overlays for the post detail page, a bottom sheet and the report card it leads to, and
 * wires their buttons to the board's controller. The chosen reason and the remark are handed to
 * the controller rather than kept here, so the card's close icon and its "取消" button both call the
 * controller's onCancel as well as closing. The page handle given to showMore travels down
 * unchanged, null included, until the confirm button passes it to onReportConfirm. The controller
 * must be registered with Get before the report action is used.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Get } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { Const } from '@/common/utils/constant';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { CompTipOff } from '@/pages/common/widgets/comp_tip_off';
import { PostedPageController, type ReportPage } from '../controller';

/**
 * Looked up on each call, so importing this module does not need a registered controller.
 */
const board = () => Get.find(PostedPageController);

/**
 * The detail page's more sheet and the report sheet over it. Both are drawn
 * under the overlay's toasts, so "请选择" and "提交成功" show above them.
 */
export class PostedDetailSheet {
  /** Opens the more sheet; its one action leads to the report sheet. */
  static showMore(page: ReportPage | null): void {
    // The overlay supplies the close function that the barrier, the layer's close request and both
    // buttons share. Tapping outside therefore dismisses this sheet, whereas the report sheet
    // gives its layer no barrier handler.
    presentOverlay((close) => (
      <ModalLayer inline placement="bottom" onBarrierPress={close} onRequestClose={close} testID="posted_detail.more">
        {new PostedDetailSheet().showBottomSheetWidget(close, page)}
      </ModalLayer>
    ));
  }

  /** The more sheet's content: "举报" and "取消". */
  showBottomSheetWidget(close: () => void, page: ReportPage | null) {
    // Closes this sheet before opening the next one, so the report card does not end up lying on
    // top of it.
    const report = () => {
      close();
      this.showBottomSheet(page);
      // The report sheet always starts with no reason chosen.
      board().onCancel();
    };
    return (
      <View style={styles.moreSheet}>
        <Pressable
          style={styles.reportAction}
          onPress={report}
          testID="posted_detail.more.report"
          accessibilityRole="button"
        >
          <Image source={assetImage('assets/images/Vector5.png')} style={styles.reportIcon} />
          <Text style={AppColors.black85Font28W400}>举报</Text>
        </Pressable>
        <DecoratedBox
          decoration={AppColors.pinkBoxDecoration}
          style={styles.button}
          onPress={close}
          testID="posted_detail.more.cancel"
        >
          <Text style={AppColors.whiteFont28}>取消</Text>
        </DecoratedBox>
      </View>
    );
  }

  /** Opens the report sheet over the detail page. */
  showBottomSheet(page: ReportPage | null): void {
    // The second function reports the closing to the controller, which it looks up again when it
    // runs.
    const handle = presentOverlay(
      (close) => (
        <ModalLayer inline placement="fill" onRequestClose={close} testID="posted_detail.report">
          {this.reportView(close, page)}
        </ModalLayer>
      ),
      () => board().reportSheetClosed(),
    );
    // The confirm button does not close the sheet itself, so the controller is given the means to
    // do it. This has to follow presentOverlay, because the handle exists only then.
    board().reportSheetOpened(handle.close);
  }

  /** The report sheet's card: close icon, title, the reasons, and the button row. */
  reportView(close: () => void, page: ReportPage | null) {
    // The reason, the remark field and the reset all reach this one instance; the confirm button
    // looks the controller up anew when pressed.
    const controller = board();
    // Serves the close icon: it resets first and then closes. The "取消" button takes the same two
    // steps in the other order, which is why onSubmit receives them as separate functions.
    const onCancel = () => {
      controller.onCancel();
      close();
    };
    return (
      <View style={styles.reportCard}>
        <Pressable
          style={styles.closeIcon}
          onPress={onCancel}
          testID="posted_detail.report.close"
          accessibilityRole="button"
          accessibilityLabel="close"
          hitSlop={8}
        >
          <ToolkitIcon name="close" size={sp(36)} color={Palette.black45} />
        </Pressable>
        <Text style={[AppColors.black85Font32, styles.title]}>举报</Text>
        <CompTipOff
          typeArr={Const.itemReportArr}
          onChoose={(index) => {
            // The index is a position in the list given as typeArr, so both places must use the
            // same list. An index outside it yields undefined and leaves the earlier choice
            // untouched.
            const reason = Const.itemReportArr[index];
            if (reason) controller.onActiveFun({ label: reason.label, id: reason.id });
          }}
          controller={controller.remarkController}
        />
        {PostedDetailSheet.onSubmit(close, () => controller.onCancel(), page)}
      </View>
    );
  }

  /** The report sheet's buttons: "取消" closes and resets, "确定" confirms and keeps the sheet up. */
  static onSubmit(close: () => void, onCancel: () => void, page: ReportPage | null) {
    // The result of onReportConfirm is discarded, so nothing in this row waits for the report or
    // reacts to its outcome.
    return (
      <View style={styles.buttonRow}>
        <DecoratedBox
          decoration={AppColors.brandColorBoxborder}
          style={[styles.button, styles.outlined]}
          onPress={() => {
            close();
            onCancel();
          }}
          testID="posted_detail.report.cancel"
        >
          <Text style={AppColors.pinkBoxFont28}>取消</Text>
        </DecoratedBox>
        <DecoratedBox
          decoration={AppColors.pinkBoxDecoration}
          style={styles.button}
          onPress={() => void board().onReportConfirm(page)}
          testID="posted_detail.report.confirm"
        >
          <Text style={AppColors.whiteFont28}>确定</Text>
        </DecoratedBox>
      </View>
    );
  }
}

/**
 * The card is pinned on all four sides, so its height is what the layer leaves between the top and
 * bottom offsets. The button row's automatic top margin then pushes it to the foot of the card,
 * however short the content above is.
 */
const styles = StyleSheet.create({
  moreSheet: {
    height: h(352),
    backgroundColor: Palette.white,
    borderTopLeftRadius: w(24),
    borderTopRightRadius: w(24),
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  reportAction: { alignItems: 'center', gap: h(12) },
  reportIcon: { height: h(60), width: h(60), resizeMode: 'contain' },
  button: { width: w(180), height: h(72), alignItems: 'center', justifyContent: 'center' },
  outlined: { backgroundColor: Palette.white },
  reportCard: {
    position: 'absolute',
    left: w(32),
    right: w(32),
    top: h(200),
    bottom: h(410),
    backgroundColor: Palette.white,
    borderRadius: w(24),
    paddingHorizontal: w(32),
    paddingTop: h(24),
  },
  closeIcon: { alignSelf: 'flex-end' },
  title: { textAlign: 'center', marginBottom: h(32) },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 'auto', marginBottom: h(40) },
});
