// Its public element maker: a host element with React Native's props resolved (styles, test IDs, accessibility).
declare module 'react-native-web' {
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
  ): import('react').ReactElement;
}
