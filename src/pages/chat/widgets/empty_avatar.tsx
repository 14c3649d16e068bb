import { Image, StyleSheet } from 'react-native';
import { assetImage } from '@/common/values/images';

/** The picture of every user without a face picture, wherever the kit shows one. */
export function emptyAvatar() {
  return <Image source={assetImage('assets/images/image_head.png')} style={styles.fill} testID="empty-avatar" />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
