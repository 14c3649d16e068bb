/*
 * Renders the sticker item with one path at a time and checks which of its two outcomes appears,
 * the image or the placeholder, by their test IDs. A final check compares the bundled image table
 * with the pack lists, because a listed sticker without an image would fall through to the
 * placeholder.
 */
import { render, screen } from '@testing-library/react-native';
import { STICKER_IMAGES } from '@/common/values/sticker_images';
import { Const, CUSTOM_FACE_DIR } from '@/common/utils/constant';
import { ROZUVOziFaceElem } from './ROZUVOziTextElem';

describe('the sticker item', () => {
  it.each([
    [
      'a bundled sticker',
      'assets/custom_face_resource/4350/yz17@2x.png',
      STICKER_IMAGES['assets/custom_face_resource/4350/yz17@2x.png'],
    ],
    [
      'a pack’s menu image',
      'assets/custom_face_resource/4352/menu@2x.png',
      STICKER_IMAGES['assets/custom_face_resource/4352/menu@2x.png'],
    ],
    ['a web address', 'https://img.example/face.png', { uri: 'https://img.example/face.png' }],
  ])('draws %s', (_, path, source) => {
    render(<ROZUVOziFaceElem path={path} />);
    expect(screen.getByTestId('chat.item.face').props.source).toEqual(source);
  });

  // The table is keyed by the full path, so a bare file name misses it just as an unknown sticker
  // or an empty path does.
  it.each([
    ['a sticker this app does not have', 'assets/custom_face_resource/4350/yz18@2x.png'],
    ['a file name without its pack', 'yz00@2x.png'],
    ['no data', ''],
  ])('shows a plain placeholder for %s', (_, path) => {
    render(<ROZUVOziFaceElem path={path} />);
    expect(screen.queryByTestId('chat.item.face')).toBeNull();
    expect(screen.getByTestId('chat.item.face.missing')).toBeTruthy();
  });

  // Both sides are sorted because only membership matters. Object keys are unique, so a file
  // listed twice in a pack fails here too.
  it('has every sticker the packs list, and nothing else', () => {
    const listed = Const.emojiList.flatMap((set) =>
      [set.menuIcon, ...set.files].map((file) => `${CUSTOM_FACE_DIR}${set.id}/${file}`),
    );
    expect(Object.keys(STICKER_IMAGES).sort()).toEqual(listed.sort());
  });
});
