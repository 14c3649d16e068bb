import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Get } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { HomePageController } from '../controller';

const GLYPH_BACK = 0xe70d;

/** The article's web page. */
export function ResultDetailWidget({ articleId }: { articleId: bigint }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="article.page" accessibilityHint={String(articleId)}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => Get.find(HomePageController).articleBack()}
          style={styles.back}
          testID="article.back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
        >
          <Iconfont code={GLYPH_BACK} size={sp(36)} color={Palette.black} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { height: h(88), flexDirection: 'row', alignItems: 'center' },
  back: { width: w(80), alignItems: 'center', justifyContent: 'center' },
});
