import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Palette } from '@/common/values/palette';
import { MaterialIcon } from './material_icon';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The app's own icon font is not shipped with this build, so each code point
 * the screens use is drawn with the nearest Material glyph.
 */
export const ICONFONT_GLYPHS: Readonly<Record<number, MaterialName>> = Object.freeze({
  58905: 'remove-circle-outline', // minus
  58915: 'add-circle-outline', // plus
  58968: 'info-outline', // second help icon
  59055: 'delete-outline', // delete
  59056: 'edit', // edit
  59066: 'thumb-up-off-alt', // no likes
  59072: 'article', // no posts
  59075: 'remove-circle', // remove a stop-over
  59148: 'airport-shuttle', // order card: transfer badge
  59122: 'arrow-right-alt', // order card: route arrow, unpaid mark
  59099: 'search', // search
  59107: 'help', // help in tip texts
  59113: 'star-outline', // no favourites
  59149: 'arrow-back-ios', // back
  59150: 'help', // brand help icon
  59161: 'inbox', // nothing saved
  59534: 'arrow-forward-ios', // forward arrow
  59169: 'more-horiz', // more (U+E721)
  59153: 'smartphone', // sign-in: phone
  59119: 'mail-outline', // sign-in: e-mail
  59118: 'verified-user', // sign-in: verification code
  59086: 'lock-outline', // sign-in: password
  59146: 'home', // tab: home (U+E70A)
  59073: 'post-add', // tab: post (U+E6C1)
  59126: 'chat-bubble-outline', // tab: messages (U+E6F6)
  59101: 'person-outline', // tab: my (U+E6DD)
  59108: 'flight', // booking: flight number (U+E6E4)
  59080: 'local-airport', // booking: airport (U+E6C8)
  59090: 'event', // booking: date (U+E6D2)
  58997: 'schedule', // booking: time (U+E675)
  59187: 'check-circle', // chosen (U+E733)
  59186: 'radio-button-unchecked', // not chosen (U+E732)
  60174: 'star', // post card: a favourite
  58907: 'star-border', // post card: not a favourite
  59185: 'chat-bubble-outline', // post card: chat with the author; driver card: private message
  59127: 'place', // post card and booking: address point (U+E6F7)
  59096: 'calendar-today', // post card and filters: dates (U+E6D8)
  59181: 'filter-list', // filter bar: the whole sheet (U+E72D)
  59160: 'visibility', // views of an article or a post (U+E718)
  59081: 'thumb-up', // article liked (U+E6C9)
  59142: 'thumb-up-off-alt', // article not liked (U+E706)
  59104: 'chat-bubble-outline', // article comments (U+E6E0)
  59175: 'add', // saved-record lists: the add bar (U+E727)
  60004: 'arrow-downward', // postcode tooltip: sample arrow (U+EA64)
  59047: 'error-outline', // passenger form: the name notice (U+E6A7)
  59064: 'translate', // passenger form: to pinyin (U+E6B8)
  58906: 'cancel', // a picked person's remove mark (U+E61A)
  59093: 'photo-camera', // profile: add a picture; the avatar's camera badge (U+E6D5)
  59120: 'phone', // settings: the customer-service phone; phone form: the dialling-code row (U+E6F0)
  58903: 'chevron-right', // tip list: the row's arrow; trip card: from one address to the other (U+E617)
  59138: 'settings', // My tab signed out: the settings corner (U+E702)
});

export interface IconfontProps {
  /** Code point in the app's icon font, e.g. 59534 (U+E88E). */
  code: number;
  size: number;
  color?: string;
  testID?: string;
}

export function Iconfont({ code, size, color = Palette.black, testID }: IconfontProps) {
  const name = ICONFONT_GLYPHS[code] ?? 'crop-square';
  return (
    <MaterialIcon
      name={name}
      size={size}
      color={color}
      testID={testID ?? `iconfont.${code}`}
      accessibilityLabel={`iconfont-${code}`}
    />
  );
}

/** The toolkit's standard icons, for the few places that ask for them rather than a code point. */
export function ToolkitIcon({
  name,
  size,
  color = Palette.black,
  testID,
}: {
  name: MaterialName;
  size: number;
  color?: string;
  testID?: string;
}) {
  return (
    <MaterialIcon name={name} size={size} color={color} testID={testID ?? `icon.${name}`} accessibilityLabel={name} />
  );
}
