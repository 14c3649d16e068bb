import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';
import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

type Props = ComponentProps<typeof MaterialIcons>;

/**
 * The glyphs the first screens draw (every icon-font code point, the toolkit
 * icons of the shared widgets and sign-in), the conversation row's marks,
 * drawn on a list's first rows, and the chat's bar and input row, drawn in a
 * chat's first frame. The full Material table is some
 * 50 KB of script, so the web build carries only these with the first screens
 * and fetches the table the first time another icon is drawn.
 */
export const FIRST_GLYPHS: Readonly<Record<string, number>> = {
  add: 0xe145,
  'add-circle-outline': 0xe148,
  'airport-shuttle': 0xeb3c,
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  'arrow-downward': 0xe5db,
  'arrow-forward-ios': 0xe5e1,
  'arrow-right-alt': 0xe941,
  article: 0xef42,
  'calendar-today': 0xe935,
  cancel: 0xe5c9,
  'chat-bubble-outline': 0xe0cb,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'check-circle': 0xe86c,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'crop-square': 0xe3c6,
  delete: 0xe872,
  'delete-outline': 0xe92e,
  edit: 0xe3c9,
  error: 0xe000,
  'error-outline': 0xe001,
  event: 0xe878,
  'filter-list': 0xe152,
  flight: 0xe539,
  help: 0xe887,
  'help-outline': 0xe8fd,
  home: 0xe88a,
  inbox: 0xe156,
  'info-outline': 0xe88f,
  keyboard: 0xe312,
  'keyboard-voice': 0xe31d,
  'local-airport': 0xe53d,
  'lock-outline': 0xe899,
  'mail-outline': 0xe0e1,
  'more-horiz': 0xe5d3,
  'notifications-off': 0xe7f6,
  phone: 0xe0cd,
  'person-outline': 0xe7ff,
  'photo-camera': 0xe412,
  place: 0xe55f,
  'post-add': 0xea20,
  'radio-button-unchecked': 0xe836,
  'remove-circle': 0xe15c,
  'remove-circle-outline': 0xe15d,
  schedule: 0xe8b5,
  search: 0xe8b6,
  'sentiment-satisfied-alt': 0xe0ed,
  settings: 0xe8b8,
  smartphone: 0xe32c,
  star: 0xe838,
  'star-border': 0xe83a,
  'star-outline': 0xf06f,
  'thumb-up': 0xe8dc,
  'thumb-up-off-alt': 0xe9f3,
  translate: 0xe8e2,
  'verified-user': 0xe8e8,
  visibility: 0xe8f4,
};

// The same font file and family as the full set, so the browser loads it once.
const FirstIcons = createIconSet(
  FIRST_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

let fullSet: ComponentType<Props> | undefined;
let loading: Promise<ComponentType<Props>> | undefined;

function loadFullSet(): Promise<ComponentType<Props>> {
  loading ??= import('./material_icons_full').then(
    (module) => (fullSet = module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The toolkit's Material icon set: a glyph outside the first screens' draws once the full table has loaded. */
export function MaterialIcon(props: Props) {
  const known = props.name in FIRST_GLYPHS;
  const [Full, setFull] = useState(() => fullSet);
  useEffect(() => {
    if (known || Full) return;
    let live = true;
    // A table that fails to load leaves the icon's box empty; the next icon drawn tries again.
    loadFullSet().then(
      (set) => live && setFull(() => set),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [known, Full]);
  if (known) return <FirstIcons {...props} />;
  if (Full) return <Full {...props} />;
  const size = props.size ?? 12;
  return (
    <View style={{ width: size, height: size }} testID={props.testID} accessibilityLabel={props.accessibilityLabel} />
  );
}
