/*
 * Draws the welcome pages: a pager with the controller's slides and a closing collage, dots below
 * it, and a start button on the last page. The pager reports settled pages and swipe positions to
 * the controller, which writes them into observable state; the dots and the button are redrawn
 * from that state. The skip link and the start button share one way out, the controller's sign-in
 * handler.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController } from '@/platform/framework/hooks';
import { h, sp, w } from '@/platform/framework/screen';
import { Pager } from '@/platform/pager/Pager';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { CompBtnTheme } from '@/pages/common/style/comp_btn_theme';
import { WelcomeController } from './controller';
import type { WelcomePageModel } from './model';

/**
 * Must equal the number of pager children: three slides plus the collage. The last dot then has
 * index 3, the same as `LAST_PAGE`, which decides when the start button shows.
 */
const DOTS = 4;

function Slide({ slide }: { slide: WelcomePageModel }) {
  return (
    <View style={styles.slide}>
      <Image source={assetImage(slide.image)} style={styles.picture} resizeMode="contain" />
      <Image source={assetImage(slide.titleImage)} style={styles.titlePicture} resizeMode="contain" />
      <Text style={styles.caption}>{slide.caption}</Text>
    </View>
  );
}

function CollagePage() {
  return (
    <View style={styles.slide}>
      <Image source={assetImage('assets/images/pcpt.png')} style={styles.picture} resizeMode="contain" />
      {['assets/images/font04.png', 'assets/images/font05.png', 'assets/images/font06.png'].map((path) => (
        <Image key={path} source={assetImage(path)} style={styles.titlePicture} resizeMode="contain" />
      ))}
    </View>
  );
}

/**
 * An observer of its own, so a swipe that lights another dot redraws this row and leaves the page
 * with its pager alone.
 */
const Dots = observer(function Dots({ controller }: { controller: WelcomeController }) {
  // Rounded from the swipe position: at 1.4 dot 1 is lit, at 1.5 dot 2 is.
  const lit = controller.state.activeDot;
  return (
    <View style={styles.dots} testID="welcome.dots">
      {Array.from({ length: DOTS }, (_, i) => (
        <View key={i} style={[styles.dot, lit === i && styles.dotActive]} />
      ))}
    </View>
  );
});

/**
 * Reads only `showsStart` from the state while rendering, so it redraws when that answer flips,
 * not on every scroll event.
 */
export const WelcomePage = observer(function WelcomePage() {
  const controller = useController(WelcomeController);
  const insets = useSafeAreaInsets();
  // The handler is asynchronous and a press handler has no use for its promise, hence `void`.
  const leave = () => void controller.handleNavSignIn();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="welcome.page">
      <View style={styles.bar}>
        <Pressable onPress={leave} testID="junpToHome" accessibilityRole="button" hitSlop={12}>
          <Text style={styles.skip}>跳过</Text>
        </Pressable>
      </View>
      <Pager
        style={styles.pager}
        onPageSelected={(index) => controller.handlePageChanged(index)}
        onPageScroll={(position) => controller.handlePageScroll(position)}
        testID="welcome.pager"
      >
        {[
          ...controller.slides.map((slide) => <Slide key={slide.image} slide={slide} />),
          <CollagePage key="collage" />,
        ]}
      </Pager>
      <Dots controller={controller} />
      <View style={styles.start}>
        {controller.state.showsStart
          ? CompBtnTheme.brandColorBtn(leave, '立即体验', { width: 480, testID: 'welcome.start' })
          : null}
      </View>
    </View>
  );
});

/**
 * The dots row and the start area have fixed heights. The lit dot is wider than the others and the
 * button comes and goes, yet the pager above, which takes the remaining space, keeps its size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { height: 48, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: w(32) },
  skip: { fontSize: sp(28), color: Palette.black65 },
  pager: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(40) },
  picture: { flex: 1, width: '100%' },
  titlePicture: { width: w(420), height: h(64), marginTop: h(24) },
  caption: { marginTop: h(16), fontSize: 16, letterSpacing: 8, color: Palette.black85 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: h(60) },
  dot: { width: w(12), height: w(12), borderRadius: w(6), marginHorizontal: w(8), backgroundColor: Palette.black25 },
  dotActive: { width: w(20), height: w(20), borderRadius: w(10), backgroundColor: Palette.brandColor },
  start: { height: h(160), alignItems: 'center', justifyContent: 'center' },
});
