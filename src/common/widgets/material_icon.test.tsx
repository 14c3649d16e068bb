import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { ICONFONT_GLYPHS } from './Iconfont';
import { FIRST_GLYPHS } from './material_icon.web';

describe("the web build's first-screen glyphs", () => {
  it('draw the same code points as the full Material table', () => {
    const full = glyphMap as Record<string, number>;
    const wrong = Object.entries(FIRST_GLYPHS).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });

  it('cover every icon-font code point, so no first screen waits for the full table', () => {
    const missing = [...new Set([...Object.values(ICONFONT_GLYPHS), 'crop-square'])].filter(
      (name) => !(name in FIRST_GLYPHS),
    );
    expect(missing).toEqual([]);
  });
});
