import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { h, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { ModalLayer, presentOverlay } from './ModalLayer';

/** One kind of post in the publish menu: a title and its picture. */
export interface AddTypes {
  title: string;
  /** An asset path such as "assets/images/…png", or a bundled image. */
  image: string | ImageSourcePropType;
}

let menuWidth: number | undefined;
/** The menu's width, fixed at its first read. */
export const cellWidth = (): number => (menuWidth ??= w(208));
/** One row: the 56h picture with room above and below. */
export const cellHeight = 52;

/** The dialog view around the menu: a full-screen tap area that closes it, with the menu above. */
export function BasePopMenus({ child, onClose }: { child: ReactNode; onClose: () => void }) {
  const inset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(inset, {
      toValue: 1,
      duration: 100,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [inset]);
  return (
    <ModalLayer placement="fill" barrierColor={Palette.transparent} onRequestClose={onClose} testID="pop-menus">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="pop-menus.outside" />
      <Animated.View style={[styles.anchor, { opacity: inset }]} pointerEvents="box-none">
        {child}
      </Animated.View>
    </ModalLayer>
  );
}

export class PopMenus {
  /** Opens the menu near the top right; a row closes it, then reports its index and title. */
  static showPop(onTap: ((index: number, title: string) => void) | undefined, items: readonly AddTypes[]): void {
    presentOverlay((close) => (
      <BasePopMenus
        onClose={close}
        child={
          <View style={styles.menu}>
            <View style={styles.triangle} />
            <View
              style={[styles.panel, { width: cellWidth(), height: items.length * cellHeight }]}
              testID="pop-menus.panel"
            >
              {items.map((item, index) => {
                const source = typeof item.image === 'string' ? assetImage(item.image) : item.image;
                return (
                  <Pressable
                    key={`${index}-${item.title}`}
                    style={[styles.row, index > 0 ? styles.divider : null]}
                    onPress={() => {
                      close();
                      onTap?.(index, item.title);
                    }}
                    testID={`pop-menus.item.${index}`}
                    accessibilityRole="button"
                  >
                    {source ? (
                      <Image source={source} style={styles.image} resizeMode="cover" />
                    ) : (
                      <View style={styles.image} />
                    )}
                    <Text style={AppColors.whiteFont28}>{item.title}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        }
      />
    ));
  }
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', top: w(80), right: w(16) },
  menu: { alignItems: 'flex-end' },
  triangle: {
    marginRight: w(30),
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderBottomWidth: 8,
    borderLeftColor: Palette.transparent,
    borderRightColor: Palette.transparent,
    borderBottomColor: Palette.black,
  },
  panel: { backgroundColor: Palette.black, borderRadius: 8, overflow: 'hidden' },
  row: {
    height: cellHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(20),
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.divider },
  image: { width: h(56), height: h(56) },
});
