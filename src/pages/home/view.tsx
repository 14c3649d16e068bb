/*
 * Draws the Home tab as a column over a background picture: search header, promotion, then the
 * label tabs with their articles. Taps in the two headers go to the shared HomePageController,
 * while the list is given no props.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController } from '@/platform/framework/hooks';
import { w } from '@/platform/framework/screen';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { HomePageController } from './controller';
import { HeaderSearchWidget } from './widgets/header_search';
import { HeaderTipBoxWidget } from './widgets/header_tip_box';
import { NewsListWidget } from './widgets/news_list';

/** The Home tab: search header, airport promotion, label tabs with their articles. */
export function HomePages() {
  const controller = useController(HomePageController);
  // The top inset pads only the content, so the header clears the status bar while the picture
  // still reaches the screen's top edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="home.page">
      <Image source={assetImage('assets/images/home_bg.png')} style={styles.background} resizeMode="cover" />
      <View style={[styles.content, { paddingTop: insets.top }]}>
        <HeaderSearchWidget onOpenSearch={() => controller.openSearch()} />
        <HeaderTipBoxWidget onOrder={() => controller.orderAirportTransfer()} />
        <NewsListWidget />
      </View>
    </View>
  );
}

/**
 * The background is positioned absolutely, so it takes no room in the column; being rendered
 * first, it lies behind the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: w(900) },
  content: { flex: 1 },
});
