import { jsLiteral } from './script';

const CHANNEL_NAME = /^[A-Za-z_$][\w$]*$/;

/*
 * The page side of named message channels, the way a plain web view of the
 * phone offers them: `window.<name>.postMessage(text)`. Each channel hands its
 * message, as text, to the app's handler of the same name over the bridge, so
 * the bridge's origin check covers the channels as well. Plain ES5, like the
 * bridge it stands on.
 */
const BODY = `
  for (var i = 0; i < CHANNELS.length; i++) (function (channel) {
    if (window[channel] && window[channel].__channel) return;
    window[channel] = {
      __channel: true,
      postMessage: function (message) {
        var bridge = window[NAME];
        if (!bridge || typeof bridge.callHandler !== 'function') return;
        bridge.callHandler(channel, String(message)).then(null, function () {});
      }
    };
  })(CHANNELS[i]);
`;

/** The script that puts the channels in place; the bridge script must run first. Names are plain identifiers. */
export function channelScript(bridgeName: string, channels: readonly string[]): string {
  for (const name of channels) {
    if (!CHANNEL_NAME.test(name)) throw new Error(`not a channel name: ${JSON.stringify(name)}`);
  }
  return `(function (NAME, CHANNELS) {${BODY}})(${jsLiteral(bridgeName)}, ${jsLiteral(channels)});\ntrue;\n`;
}
