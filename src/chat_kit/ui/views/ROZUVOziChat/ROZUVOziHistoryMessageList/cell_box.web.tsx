/**
 * The web's box around each row of the chat's list: the element View would
 * make, with View's own layout report, and none of View's other per-element
 * work. A page draws one for every row.
 */
import { useMemo, type FocusEvent, type ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { LightView } from '@/chat_kit/base_widgets/light_elements';

export interface CellBoxProps {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: (event: FocusEvent) => void;
  children?: ReactNode;
}

export function CellBox({ style, onLayout, onFocusCapture, children }: CellBoxProps) {
  const attributes = useMemo(() => ({ onFocusCapture }), [onFocusCapture]);
  return (
    <LightView style={style} onLayout={onLayout} attributes={attributes}>
      {children}
    </LightView>
  );
}
