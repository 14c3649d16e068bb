import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { serviceLocator } from '../data_services/service_locator';
import { CoreServicesImpl } from '../data_services/core/core_services_implements';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { remoteMediaUrl } from '@/chat_kit/ui/utils/media_address';
import { initialsBox } from './avatar_initials';

/** What an avatar without a picture shows: the first two UTF-16 units of the name (all of a shorter one). */
export function avatarInitials(showName: string): string {
  return showName.slice(0, 2);
}

/**
 * One style per size, made once: a list draws the same size on every row, and
 * the browser build resolves an inline style again at every draw.
 */
const squares = new Map<number, ViewStyle>();
function squareOf(size: number): ViewStyle {
  let square = squares.get(size);
  if (!square) {
    square = StyleSheet.create({ square: { width: size, height: size } }).square;
    squares.set(size, square);
  }
  return square;
}

/**
 * A user's or group's picture, else the app's empty avatar, else the name's
 * first characters on kit blue. `size` gives it a square of its own; without
 * one it fills the box it is put in (the message row sizes its own).
 */
export function Avatar({
  faceUrl,
  showName,
  size,
  style,
  testID,
}: {
  faceUrl: string;
  showName: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const box = [styles.box, size === undefined ? styles.fill : squareOf(size), style];
  // Whoever owns the face chose its address: one on this device's network is never fetched.
  const face = remoteMediaUrl(faceUrl);
  if (face) {
    return (
      <View style={box} testID={testID ?? 'kit_avatar.image'}>
        {/* The address is the recycling key, so a reused row never flashes the previous picture. */}
        <Image
          source={{ uri: face }}
          recyclingKey={face}
          transition={0}
          cachePolicy="memory-disk"
          style={styles.fill}
        />
      </View>
    );
  }
  const empty = serviceLocator(CoreServicesImpl).emptyAvatarBuilder?.();
  if (empty)
    return (
      <View style={box} testID={testID}>
        {empty as React.ReactNode}
      </View>
    );
  return initialsBox(
    [box, styles.initials],
    styles.initialsText,
    avatarInitials(showName),
    testID ?? 'kit_avatar.initials',
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 4.8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  initials: { backgroundColor: KitColors.blue, alignItems: 'center', justifyContent: 'center' },
  initialsText: { color: KitColors.white, fontSize: 14 },
});
