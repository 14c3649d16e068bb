/**
 * The web's boxes and texts for a message row: plain elements with the
 * classes, inline styles and test IDs react-native-web's View and Text would
 * give them (light_elements.tsx), without the hooks each of those runs per
 * element (layout reports, responders, platform methods, merged refs, the
 * text-ancestor context). A page of rows draws some two hundred boxes, and
 * those hooks were most of the time a row took to draw.
 *
 * A box that is laid out for its size (onLayout) keeps View's layout report:
 * `RowBox` draws one given onLayout as a `LightView`.
 * `RowText` is for a text of its own, never one inside another Text, and its
 * children are the text only.
 */
import type { ReactNode, Ref } from 'react';
import type { LayoutChangeEvent, StyleProp, TextStyle, View, ViewStyle } from 'react-native';
import { LightView, lightBox, lightText } from '@/chat_kit/base_widgets/light_elements';

export interface RowBoxProps {
  ref?: Ref<View>;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children?: ReactNode;
}

export function RowBox({ ref, style, onLayout, testID, children }: RowBoxProps) {
  if (onLayout)
    return (
      <LightView ref={ref} style={style} onLayout={onLayout} testID={testID}>
        {children}
      </LightView>
    );
  return lightBox(style, children, testID, ref);
}

export interface RowTextProps {
  style?: StyleProp<TextStyle>;
  /** One line, cut with an ellipsis; a row's texts are one line or as long as they are. */
  numberOfLines?: 1;
  selectable?: boolean;
  testID?: string;
  children?: string;
}

export function RowText({ style, numberOfLines, selectable, testID, children }: RowTextProps) {
  return lightText(style, children, numberOfLines === 1, testID, selectable);
}
