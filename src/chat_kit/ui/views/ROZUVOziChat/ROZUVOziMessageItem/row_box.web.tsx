/**
 * The web's boxes and texts for a message row: plain elements with the
 * classes, inline styles and test IDs react-native-web's View and Text would
 * give them (light_elements.tsx), without the hooks each of those runs per
 * element (layout reports, responders, platform methods, merged refs, the
 * text-ancestor context). A page of rows draws some two hundred boxes, and
 * those hooks were most of the time a row took to draw.
 *
 * A box that is laid out for its size or takes touches (onLayout, a
 * responder) must stay a View: `RowBox` hands one given onLayout to View.
 * `RowText` is for a text of its own, never one inside another Text, and its
 * children are the text only.
 */
import type { ReactNode, Ref } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { lightBox, lightText } from '@/chat_kit/base_widgets/light_elements';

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
      <View ref={ref} style={style} onLayout={onLayout} testID={testID}>
        {children}
      </View>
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
