// The one module of react-native-web's own the chat rows use beyond its public exports (they ship no types).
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
