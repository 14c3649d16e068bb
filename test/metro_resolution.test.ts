/**
 * The bundler's one rule of our own for where a request goes: in the browser
 * build the gesture library's look for the animation library finds nothing,
 * and every other request goes on as the bundler would send it.
 */
import fs from 'node:fs';
import path from 'node:path';

interface Context {
  originModulePath: string;
  resolveRequest: Resolve;
}
type Resolve = (context: Context, moduleName: string, platform: string | null) => unknown;

const ROOT = path.join(__dirname, '..');
const { withWebResolution } = require('../scripts/web_resolution') as {
  withWebResolution: (before: Resolve | null) => Resolve;
};
/**
 * Built with `null` for the resolver before it, so a request the rule doesn't take goes to the
 * `resolveRequest` of the context, which is `onward` here.
 */
const resolver = { resolveRequest: withWebResolution(null) };

/**
 * Answers with the platform and name it was handed, so the expected path shows that both came
 * through unchanged: `ios` and `react-native-reanimated` give `ios/react-native-reanimated`.
 */
const onward: Resolve = (_context, moduleName, platform) => ({
  type: 'sourceFile',
  filePath: `${platform}/${moduleName}`,
});
const from = (file: string): Context => ({ originModulePath: path.join(ROOT, file), resolveRequest: onward });

const GESTURES = 'node_modules/react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js';

describe("the bundler's own resolution rule", () => {
  // Only the first row meets all three conditions. The others change one each (the platform, the
  // asking file or the requested module) and must reach `onward`.
  it.each([
    ['web', GESTURES, 'react-native-reanimated', { type: 'empty' }],
    ['ios', GESTURES, 'react-native-reanimated', { type: 'sourceFile', filePath: 'ios/react-native-reanimated' }],
    [
      'android',
      GESTURES,
      'react-native-reanimated',
      { type: 'sourceFile', filePath: 'android/react-native-reanimated' },
    ],
    [
      'web',
      'src/chat_kit/ui/views/ROZUVOziImageViewer/ImageScreen.tsx',
      'react-native-reanimated',
      { type: 'sourceFile', filePath: 'web/react-native-reanimated' },
    ],
    ['web', GESTURES, 'react-native', { type: 'sourceFile', filePath: 'web/react-native' }],
  ])('on %s, from %s, %s resolves to %j', (platform, file, moduleName, expected) => {
    expect(resolver.resolveRequest(from(file), moduleName, platform)).toEqual(expected);
  });

  it('matches where the gesture library looks for it (an upgrade that moves the look shows here)', () => {
    // Reads the installed package, so a moved or renamed file fails here as well, since
    // `readFileSync` throws.
    const text = fs.readFileSync(path.join(ROOT, GESTURES), 'utf8');
    expect(text).toMatch(/require\(['"]react-native-reanimated['"]\)/);
  });
});
