/*
 * Turns a picture's path string into a source that a React Native image can take. Local paths go
 * through a fixed table, and web addresses bypass it and are wrapped as remote sources. Each table
 * key repeats the path inside its require call from the assets folder on, and the two must be kept
 * in step by hand. A new picture needs both its file and a row here: a row whose file is absent
 * breaks bundling, while a file without a row only shows up at run time, as an undefined source.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The bundler needs every picture named statically; screens refer to them by
 * their asset path, as the designs do, and look them up here.
 */
const ASSET_IMAGES: Record<string, ImageSourcePropType> = {
  'assets/images/orderNothing.png': require('../../../assets/images/orderNothing.png'),
  'assets/images/loading-head.png': require('../../../assets/images/loading-head.png'),
  'assets/images/Vector5.png': require('../../../assets/images/Vector5.png'),
  'assets/images/trunkbox01.png': require('../../../assets/images/trunkbox01.png'),
  'assets/images/trunkbox02.png': require('../../../assets/images/trunkbox02.png'),
  'assets/images/jcjs.png': require('../../../assets/images/jcjs.png'),
  'assets/images/jpxt.png': require('../../../assets/images/jpxt.png'),
  'assets/images/gjjp.png': require('../../../assets/images/gjjp.png'),
  'assets/images/pcpt.png': require('../../../assets/images/pcpt.png'),
  'assets/images/font01.png': require('../../../assets/images/font01.png'),
  'assets/images/font02.png': require('../../../assets/images/font02.png'),
  'assets/images/font03.png': require('../../../assets/images/font03.png'),
  'assets/images/font04.png': require('../../../assets/images/font04.png'),
  'assets/images/font05.png': require('../../../assets/images/font05.png'),
  'assets/images/font06.png': require('../../../assets/images/font06.png'),
  'assets/images/home.png': require('../../../assets/images/home.png'),
  'assets/images/fatie.png': require('../../../assets/images/fatie.png'),
  'assets/images/message.png': require('../../../assets/images/message.png'),
  'assets/images/my.png': require('../../../assets/images/my.png'),
  'assets/images/update.png': require('../../../assets/images/update.png'),
  'assets/images/person.png': require('../../../assets/images/person.png'),
  'assets/images/rocket.png': require('../../../assets/images/rocket.png'),
  'assets/images/login_bg.png': require('../../../assets/images/login_bg.png'),
  'assets/images/login_page_logo.png': require('../../../assets/images/login_page_logo.png'),
  'assets/images/trip_bg.png': require('../../../assets/images/trip_bg.png'),
  'assets/images/car1.png': require('../../../assets/images/car1.png'),
  'assets/images/Subtract.png': require('../../../assets/images/Subtract.png'),
  'assets/images/Subtract2.png': require('../../../assets/images/Subtract2.png'),
  'assets/images/Subtract3.png': require('../../../assets/images/Subtract3.png'),
  'assets/images/Subtract4.png': require('../../../assets/images/Subtract4.png'),
  'assets/images/Subtract5.png': require('../../../assets/images/Subtract5.png'),
  'assets/images/star1.png': require('../../../assets/images/star1.png'),
  'assets/images/star2.png': require('../../../assets/images/star2.png'),
  'assets/images/star3.png': require('../../../assets/images/star3.png'),
  'assets/images/star4.png': require('../../../assets/images/star4.png'),
  'assets/images/star5.png': require('../../../assets/images/star5.png'),
  'assets/images/unsplash_R-LK3sqLiBw.png': require('../../../assets/images/unsplash_R-LK3sqLiBw.png'),
  'assets/images/image_head.png': require('../../../assets/images/image_head.png'),
  'assets/images/posted1.png': require('../../../assets/images/posted1.png'),
  'assets/images/home_bg.png': require('../../../assets/images/home_bg.png'),
  'assets/images/home_bg2.png': require('../../../assets/images/home_bg2.png'),
  'assets/images/logo-icon.png': require('../../../assets/images/logo-icon.png'),
  'assets/images/trip01.png': require('../../../assets/images/trip01.png'),
  'assets/images/news.png': require('../../../assets/images/news.png'),
  'assets/images/order.png': require('../../../assets/images/order.png'),
  'assets/images/information.png': require('../../../assets/images/information.png'),
  'assets/images/flight.png': require('../../../assets/images/flight.png'),
  'assets/images/Frame594.png': require('../../../assets/images/Frame594.png'),
  'assets/images/Frame595.png': require('../../../assets/images/Frame595.png'),
  'assets/images/Frame596.png': require('../../../assets/images/Frame596.png'),
  'assets/images/Union3.png': require('../../../assets/images/Union3.png'),
  'assets/images/Frame (2).png': require('../../../assets/images/Frame (2).png'),
  // Drawn by scripts/draw_pictures.mjs.
  'assets/images/lulu.png': require('../../../assets/images/lulu.png'),
  'assets/images/oldRule.png': require('../../../assets/images/oldRule.png'),
};

/** A bundled picture by asset path, a remote one by address, or nothing for an unknown path. */
export function assetImage(path: string): ImageSourcePropType | undefined {
  if (/^https?:\/\//.test(path)) return { uri: path };
  // The key must match exactly, including the folder, letter case and spaces:
  // 'assets/images/home.png' is found, but 'home.png' and './assets/images/home.png' are not.
  // Callers have to deal with undefined, for example by drawing nothing or a picture of their own.
  // A bundled picture yields the same value each time, since its require ran once, when the table
  // was built.
  return ASSET_IMAGES[path];
}
