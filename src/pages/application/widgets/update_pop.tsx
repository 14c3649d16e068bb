/*
 * Builds the update sheet's card and presents it as a bottom layer over the current page.
 * showUpdateSheet receives the layer's close callback from presentOverlay and hands it to the card
 * together with a wrapped upgrade action. The close icon, a press on the barrier and a close
 * request end the sheet without starting the upgrade; the upgrade button closes it first and then
 * starts the action.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { DashedLineWidget1 } from '@/common/widgets/DashedRect';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { CompBtnTheme } from '@/pages/common/style/comp_btn_theme';

/** The update sheet's card. */
export class UpdatePop {
  /**
   * Holds no state and closes nothing by itself: both callbacks come from the caller, so an
   * upgrade press ends the sheet only because the onUpgrade passed in does so. The version is put
   * into the title as given, so "1.0.1" reads "尝鲜新版本1.0.1".
   */
  static buildBottomShareWidget(close: () => void, onUpgrade: () => void, version: string) {
    return (
      <View style={styles.card} testID="update.sheet">
        <Image source={assetImage('assets/images/update.png')} style={styles.background} resizeMode="cover" />
        <Image source={assetImage('assets/images/person.png')} style={styles.person} resizeMode="contain" />
        <Image source={assetImage('assets/images/rocket.png')} style={styles.rocket} resizeMode="contain" />
        <Pressable style={styles.close} onPress={close} testID="update.close" accessibilityRole="button" hitSlop={10}>
          <ToolkitIcon name="close" size={w(40)} color={Palette.white} />
        </Pressable>
        <View style={styles.body}>
          <Text style={styles.title} testID="update.title">
            {`尝鲜新版本${version}`}
          </Text>
          <Text style={[AppColors.black65Font26, styles.text]}>
            为给你带来更好的使用体验，青禾鹭进行了版本升级，需升级新版本，才可以正常使用App。
          </Text>
          <View style={styles.dashed}>
            <DashedLineWidget1 dashedWidth={3} dashedHeight={h(2)} color={Palette.updateDash} testID="update.dashed" />
          </View>
          {CompBtnTheme.brandColorBtn(onUpgrade, '立即升级', { width: 480, testID: 'update.upgrade' })}
        </View>
      </View>
    );
  }
}

/** Opens the update sheet over the current page. */
export function showUpdateSheet(version: string, onUpgrade: () => Promise<void>): void {
  presentOverlay((close) => (
    <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close} testID="update">
      {UpdatePop.buildBottomShareWidget(
        close,
        () => {
          // The sheet goes as the action starts: a download runs under its own
          // overlay, and a failure of the action is not the user's to see.
          close();
          // The promise is not awaited, so without the catch a failed action would surface as an
          // unhandled rejection.
          void onUpgrade().catch(() => undefined);
        },
        version,
      )}
    </ModalLayer>
  ));
}

/**
 * The person and the rocket have negative tops and stand out above the card, which is why the card
 * keeps its overflow visible. As the card then does not clip, the background picture rounds its
 * own upper corners with the card's radius. The body's top padding of h(280) clears the h(260)
 * background, so the title starts below the picture.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: w(40),
    marginBottom: h(80),
    borderRadius: w(24),
    overflow: 'visible',
    backgroundColor: Palette.white,
  },
  background: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: h(260),
    borderTopLeftRadius: w(24),
    borderTopRightRadius: w(24),
    width: '100%',
  },
  person: { position: 'absolute', left: w(40), top: -h(80), width: w(180), height: h(200) },
  rocket: { position: 'absolute', right: w(60), top: -h(120), width: w(120), height: h(200) },
  close: { position: 'absolute', right: w(24), top: h(24), zIndex: 2 },
  body: { paddingTop: h(280), paddingHorizontal: w(40), paddingBottom: h(40), alignItems: 'center' },
  title: { fontSize: sp(36), fontWeight: '600', color: Palette.black85 },
  text: { marginTop: h(20), textAlign: 'left' },
  dashed: { alignSelf: 'stretch', marginVertical: h(32) },
});
