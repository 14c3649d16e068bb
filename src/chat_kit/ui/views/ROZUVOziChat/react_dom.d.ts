// react-native-web draws through react-dom, which ships no types of its own: the one call the chat uses.
declare module 'react-dom' {
  export function flushSync<R>(draw: () => R): R;
}
