/*
 * Pins the look of the named styles: size, weight, colour, underline, sharing and the number of
 * members. Expected lengths go through the same sp and w as the styles, so the checks hold at
 * whatever scale the test screen has.
 */
import { sp, w } from '@/platform/framework/screen';
import { AppColors } from './colors';
import { argb, Palette } from './palette';

describe('AppColors', () => {
  // A name without a weight suffix has no common default: black85Font28 is 600, black65Font32 is
  // 500 and blackFont24 is 400.
  test.each([
    ['black85Font28', 28, '600'],
    ['black85Font28W600', 28, '600'],
    ['black85Font28W400', 28, '400'],
    ['black85Font28W500', 28, '500'],
    ['whiteFont26', 26, '600'],
    ['whiteFont26F400', 26, '400'],
    ['whiteFont26F500', 26, '500'],
    ['whiteFont36', 36, '600'],
    ['whiteFont36F500', 36, '500'],
    ['appTitleFont', 32, '600'],
    ['whiteBoxFont', 30, '500'],
    ['black65Font32', 32, '500'],
    ['pinkBoxFont48', 48, '500'],
    ['blackFont24', 24, '400'],
  ] as const)('%s is %ssp at weight %s', (name, size, weight) => {
    expect(AppColors[name].fontSize).toBe(sp(size));
    expect(AppColors[name].fontWeight).toBe(weight);
  });

  test('colour words: the opaque grey, two different blues, truncated alphas', () => {
    // The word is 0xff606162: full alpha selects the rgb() form, and 0x60, 0x61, 0x62 are 96, 97,
    // 98.
    expect(AppColors.black62Font24.color).toBe('rgb(96, 97, 98)');
    expect(AppColors.buleFont22.color).toBe('rgb(83, 165, 252)');
    expect(AppColors.blueFont26.color).toBe('rgb(78, 163, 255)');
    // 85 % is 0xD8 (216), not 0xD9.
    expect(AppColors.black85Font26.color).toBe(argb(0xd8000000));
    // 216/255 rounds to 0.847 and 217/255 to 0.851, so the two alphas stay distinct as strings.
    expect(argb(0xd8000000)).not.toBe(argb(0xd9000000));
  });

  test('underlines only where the name says so', () => {
    expect(AppColors.buleFont22Underline.textDecorationLine).toBe('underline');
    expect(AppColors.buleFont24Underline.textDecorationLine).toBe('underline');
    expect(AppColors.buleFont22.textDecorationLine).toBeUndefined();
  });

  test('a member read twice is the very same object, and members are frozen', () => {
    expect(AppColors.black85Font26).toBe(AppColors.black85Font26);
    expect(AppColors.pinkBoxDecoration).toBe(AppColors.pinkBoxDecoration);
    expect(Object.isFrozen(AppColors.black85Font26)).toBe(true);
  });

  test('decorations', () => {
    // Palette.gradientEnd and Palette.brandColor are made from the same word, so either name
    // matches the second stop.
    expect(AppColors.pinkBoxDecoration.gradient).toEqual([argb(0xfffe9581), Palette.brandColor]);
    expect(AppColors.pinkBoxDecoration.style.borderRadius).toBe(w(44));
    expect(AppColors.black01BoxDecoration.style).toEqual({
      borderBottomWidth: 0.5,
      borderBottomColor: Palette.black01,
    });
    expect(AppColors.white10Boxborder.style.backgroundColor).toBe(Palette.white10);
  });

  test('74 members: 68 text styles and 6 decorations', () => {
    const names = Object.keys(AppColors);
    expect(names).toHaveLength(74);
    // Text styles have neither key at their top level, while each decoration has `style`, which
    // tells the two kinds apart.
    expect(
      names.filter((n) => 'gradient' in (AppColors as never)[n] || 'style' in (AppColors as never)[n]),
    ).toHaveLength(6);
  });
});
