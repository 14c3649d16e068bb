// The modules of react-native-web's own the chat rows use beyond its public exports (they ship no types).
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { GestureResponderEvent } from 'react-native';
  export interface PressConfig {
    disabled?: boolean;
    onPress?: (event: GestureResponderEvent) => void;
    onLongPress?: (event: GestureResponderEvent) => void;
  }
  /** The handlers to spread on the view that is pressed. */
  export default function usePressEvents(hostRef: unknown, config: PressConfig): Record<string, unknown>;
}
declare module 'react-native-web/dist/modules/useElementLayout' {
  import type { LayoutChangeEvent } from 'react-native';
  /** Reports the element's layout to `onLayout` whenever its size changes, as View's own does. */
  export default function useElementLayout(
    ref: { current: unknown },
    onLayout?: (event: LayoutChangeEvent) => void,
  ): void;
}
declare module 'react-native-web/dist/modules/useResponderEvents' {
  /** Enters the element in the responder system with these handlers. */
  export default function useResponderEvents(ref: { current: unknown }, config?: object): void;
}
declare module 'react-native-web/dist/modules/usePlatformMethods' {
  import type { Ref } from 'react';
  /** A ref that gives the element measure, measureLayout and measureInWindow. */
  export default function usePlatformMethods(props: object): Ref<unknown>;
}
declare module 'react-native-web/dist/modules/useMergeRefs' {
  import type { Ref } from 'react';
  export default function useMergeRefs(...refs: Array<Ref<unknown> | undefined>): Ref<unknown>;
}
