// The one export of react-native-web the conversation rows use beyond react-native's own (it ships no types).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(component: string, props: object): ReactElement;
}
