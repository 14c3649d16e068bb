/*
 * Scans the source text of two page areas for icon code points and picture paths written as
 * literals, and checks that each one resolves in the glyph table or through `assetImage`. Nothing
 * is rendered, so only names spelled out in the code are covered.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { assetImage } from '@/common/values/images';
import { ICONFONT_GLYPHS } from '@/common/widgets/Iconfont';

const ROOT = join(__dirname, '../../..');
const AREAS = ['src/pages/my', 'src/pages/common_address'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every match of `pattern` in the area's code, with the file it is in. */
const found = (pattern: RegExp) =>
  AREAS.flatMap((area) => sources(join(ROOT, area))).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(pattern)].map((m) => ({ file: relative(ROOT, file), found: m[1]! })),
  );

describe('what the My area draws', () => {
  it('every icon-font code point its screens draw has a glyph, so none draws as an empty square', () => {
    const used = found(/\b(0x[eE][0-9a-fA-F]{3})\b/g).map(({ file, found: code }) => ({
      file,
      code: code.toLowerCase(),
    }));
    // An empty scan would pass the check below by itself; the minimum count shows that the pattern
    // still matches the code.
    expect(used.length).toBeGreaterThan(20);
    // `Number('0xe617')` is 58903, so the lookup compares numeric code points, whatever case the
    // source used.
    expect(used.filter(({ code }) => !(Number(code) in ICONFONT_GLYPHS))).toEqual([]);
  });

  it('every picture its screens name is bundled', () => {
    const named = found(/assetImage\('([^']+)'\)/g);
    expect(named.length).toBeGreaterThan(5);
    expect(named.filter(({ found: path }) => assetImage(path) === undefined)).toEqual([]);
  });
});
