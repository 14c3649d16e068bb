// Where the browser build sends one request elsewhere than the bundler would.
//
// The gesture library looks for the animation library, to hand gestures to it.
// Ours all run their callbacks in JavaScript, and no animation of the web's
// meets a gesture; found, the animation library would start (some 5 ms) at the
// first list that can be swiped, and every gesture's view would be wrapped in
// an animated one. In the browser it finds an empty module, and goes on without.
const path = require('node:path');

const GESTURE_HANDLERS =
  /[\\/]react-native-gesture-handler[\\/](src|lib[\\/]module|lib[\\/]commonjs)[\\/]handlers[\\/]gestures$/;

/** The bundler's resolver with that one request turned aside; `resolveRequest` is the one before it, if any. */
function withWebResolution(resolveRequest) {
  return (context, moduleName, platform) => {
    if (
      platform === 'web' &&
      moduleName === 'react-native-reanimated' &&
      GESTURE_HANDLERS.test(path.dirname(context.originModulePath))
    ) {
      return { type: 'empty' };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withWebResolution };
