/*
 * Guards the two hand-kept icon tables against drifting from their sources. The web build's short
 * glyph list is compared with the full Material table and with the names the screens need, and the
 * source tree is scanned for code points missing from the icon-font table. Each test collects the
 * offenders and expects an empty list, so a failure names them.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { ICONFONT_GLYPHS } from './Iconfont';
import { FIRST_GLYPHS } from './material_icon.web';

describe("the web build's first-screen glyphs", () => {
  it('draw the same code points as the full Material table', () => {
    const full = glyphMap as Record<string, number>;
    // A name the full table lacks gives undefined there, so it is reported too.
    const wrong = Object.entries(FIRST_GLYPHS).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });

  it('cover every icon-font code point, so no first screen waits for the full table', () => {
    const missing = [...new Set([...Object.values(ICONFONT_GLYPHS), 'crop-square'])].filter(
      (name) => !(name in FIRST_GLYPHS),
    );
    expect(missing).toEqual([]);
  });

  it("cover the chat's bar and input row, so a chat's first frame has its buttons' icons, not empty boxes", () => {
    const drawn = ['arrow-back-ios', 'keyboard-voice', 'keyboard', 'sentiment-satisfied-alt', 'add-circle-outline'];
    expect(drawn.filter((name) => !(name in FIRST_GLYPHS))).toEqual([]);
  });
});

describe('the icon-font table', () => {
  /** Every icon-font code point written in the screens' code: hex in the font's private range, or a decimal given to `code`. */
  function codePointsInSource(): Map<number, string> {
    const { readdirSync, readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { join } = jest.requireActual<typeof import('node:path')>('node:path');
    const found = new Map<number, string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) {
          const text = readFileSync(path, 'utf8');
          // Skips files that never mention Iconfont, such as material_icon.web.tsx, whose glyph
          // values would otherwise match the hex pattern.
          if (!text.includes('Iconfont')) continue;
          // 0xe8b6 is stored as 59574, the same form a decimal code={59534} takes, so both
          // spellings share one key. A code used in several files keeps the last path.
          for (const [, hex] of text.matchAll(/\b0x(e[0-9a-f]{3})\b/gi)) found.set(parseInt(hex!, 16), path);
          for (const [, dec] of text.matchAll(/code=\{(\d{5})\}/g)) found.set(Number(dec), path);
        }
      }
    };
    // Two levels up from this folder is src, so every screen is walked.
    walk(join(__dirname, '../..'));
    return found;
  }

  it('has a glyph for every code point the screens draw: none falls back to an empty square', () => {
    const missing = [...codePointsInSource()]
      .filter(([code]) => !(code in ICONFONT_GLYPHS))
      .map(([code, path]) => `0x${code.toString(16)} in ${path.split('/src/')[1]}`);
    expect(missing).toEqual([]);
  });
});
