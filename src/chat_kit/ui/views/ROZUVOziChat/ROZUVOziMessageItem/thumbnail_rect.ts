import { useRef } from 'react';
import type { View } from 'react-native';
import type { Rect } from '@/chat_kit/ui/views/ROZUVOziImageViewer/viewer_rules';

/**
 * Where a thumbnail sits on the screen, measured as the finger lands on it,
 * so a viewer knows where to fly from by the time the tap ends. Undefined
 * until measured: the viewer then fades in without a flight.
 */
export function useThumbnailRect() {
  const frame = useRef<View>(null);
  const rect = useRef<Rect | undefined>(undefined);
  const measure = () =>
    frame.current?.measureInWindow((x, y, width, height) => {
      rect.current = { x, y, width, height };
    });
  return { frame, rect, measure };
}
