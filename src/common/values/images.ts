import type { ImageSourcePropType } from 'react-native';

/**
 * The bundler needs every picture named statically; screens refer to them by
 * their asset path, as the designs do, and look them up here.
 */
const ASSET_IMAGES: Record<string, ImageSourcePropType> = {
  'assets/images/orderNothing.png': require('../../../assets/images/orderNothing.png'),
  'assets/images/loading-head.png': require('../../../assets/images/loading-head.png'),
  'assets/images/trunkbox01.png': require('../../../assets/images/trunkbox01.png'),
  'assets/images/trunkbox02.png': require('../../../assets/images/trunkbox02.png'),
};

/** A bundled picture by asset path, a remote one by address, or nothing for an unknown path. */
export function assetImage(path: string): ImageSourcePropType | undefined {
  if (/^https?:\/\//.test(path)) return { uri: path };
  return ASSET_IMAGES[path];
}
