/*
 * Draws a help icon and, on a tap, an overlay bubble placed above or below it with an arrow
 * pointing at the icon. The bubble can only be placed once two sizes are known: the icon's
 * rectangle in the window, asked for after the bubble mounts, and the bubble's own, reported by
 * its layout. Until both are in, it is laid out but fully transparent. The placement is worked out
 * anew at each render, so a later measurement of either simply moves it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { screenSize, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { Iconfont, ToolkitIcon } from './Iconfont';
import { ModalLayer, presentOverlay } from './ModalLayer';

/**
 * The icon's rectangle in window coordinates, which the bubble uses as its own left and top in the
 * filling layer.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface HelpTooltipProps {
  content: ReactNode;
  /** Any text opens the bubble above the icon; none opens it below. */
  direction?: string;
  /**
   * Takes precedence over secondIcon when both are set; with neither, the toolkit's outline icon
   * is drawn.
   */
  brandIcon?: boolean;
  secondIcon?: boolean;
  testID?: string;
}

/**
 * Serves as the arrow's height, half its base and the gap between arrow and icon, so changing it
 * moves all three together.
 */
const ARROW = 8;
const EDGE_MARGIN = 20;

function TooltipBubble({
  content,
  up,
  measure,
  onClose,
}: {
  content: ReactNode;
  up: boolean;
  measure: (done: (anchor: Anchor) => void) => void;
  onClose: () => void;
}) {
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const [bubble, setBubble] = useState<{ width: number; height: number } | undefined>(undefined);
  // `measure` is the one captured at the tap, so it stays the same for this bubble and the effect
  // does not run again on each state change.
  useEffect(() => measure(setAnchor), [measure]);
  const screen = screenSize();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBubble({ width, height });
  };
  let left = 0;
  let top = 0;
  let arrowLeft = 0;
  // Example, opening up on a 400 wide screen: an icon at x 340, y 300, 16 wide, has its centre at
  // 348. A 200 by 120 bubble would start at 248, is held to 200 by the right edge, and gets top
  // 300 - 8 - 120 = 172. The arrow's offset is 348 - 200 - 8 = 140, which puts its tip back at
  // 348.
  if (anchor && bubble) {
    const centre = anchor.x + anchor.width / 2;
    const minLeft = up ? EDGE_MARGIN : 0;
    left = Math.max(minLeft, Math.min(centre - bubble.width / 2, screen.width - bubble.width));
    top = up ? anchor.y - ARROW - bubble.height : anchor.y + anchor.height + ARROW;
    arrowLeft = Math.max(4, Math.min(centre - left - ARROW, bubble.width - 2 * ARROW - 4));
  }
  const ready = anchor !== undefined && bubble !== undefined;
  // A tall body (the luggage tip) scrolls inside the room left on its side of the icon.
  const room = anchor
    ? up
      ? anchor.y - ARROW - EDGE_MARGIN
      : screen.height - (anchor.y + anchor.height + ARROW) - EDGE_MARGIN
    : screen.height;
  // The wrapper must be rendered even while it is not ready, since its onLayout supplies the
  // missing size. Its height limit never goes under 80, however little room there is, and the
  // inner box gets 8 less to leave space for the arrow.
  return (
    <ModalLayer
      placement="fill"
      barrierColor={Palette.tooltipVeil}
      onBarrierPress={onClose}
      onRequestClose={onClose}
      testID="help-tooltip"
    >
      <View
        style={[
          styles.bubbleWrap,
          {
            left,
            top,
            maxWidth: screen.width - (up ? EDGE_MARGIN : 0),
            maxHeight: Math.max(80, room),
            opacity: ready ? 1 : 0,
          },
        ]}
        onLayout={onLayout}
        testID={`help-tooltip.bubble.${up ? 'up' : 'down'}`}
      >
        {!up ? <View style={[styles.arrowUp, { marginLeft: arrowLeft }]} /> : null}
        <View style={[styles.bubble, { maxHeight: Math.max(80, room) - ARROW }]}>{content}</View>
        {up ? <View style={[styles.arrowDown, { marginLeft: arrowLeft }]} /> : null}
      </View>
    </ModalLayer>
  );
}

/** The help icon; a tap opens the bubble with `content`, a tap on the veil closes it. */
export function HelpTooltip({
  content,
  direction,
  brandIcon = false,
  secondIcon = false,
  testID = 'help-tooltip.icon',
}: HelpTooltipProps) {
  const iconRef = useRef<View>(null);
  const last = useRef<{ close: () => void } | undefined>(undefined);
  const size = w(32);
  const icon = brandIcon ? (
    <Iconfont code={59150} size={size} color={Palette.brandColor} />
  ) : secondIcon ? (
    <Iconfont code={58968} size={size} color={Palette.black35} />
  ) : (
    <ToolkitIcon name="help-outline" size={size} color={Palette.black35} />
  );
  // Calls `done` twice: at once with a stand-by rectangle at the window's corner, so the bubble
  // becomes visible even if the icon cannot be measured, then with the measured one, which
  // replaces it.
  const measure = (done: (anchor: Anchor) => void) => {
    const node = iconRef.current;
    done({ x: 0, y: 0, width: size, height: size });
    node?.measureInWindow?.((x, y, width, height) => done({ x, y, width, height }));
  };
  const open = () => {
    // Only undefined and null open the bubble below; what the text says makes no difference.
    const up = direction !== undefined && direction !== null;
    last.current = presentOverlay((close) => (
      <TooltipBubble content={content} up={up} measure={measure} onClose={close} />
    ));
  };
  return (
    <Pressable
      ref={iconRef}
      onPress={open}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="help"
      hitSlop={8}
    >
      {icon}
    </Pressable>
  );
}

/**
 * The arrows are boxes of no size whose borders form a triangle: two transparent sides and one in
 * the bubble's white.
 */
const styles = StyleSheet.create({
  bubbleWrap: { position: 'absolute' },
  bubble: {
    backgroundColor: Palette.white,
    borderRadius: 8,
    padding: 10,
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  arrowUp: {
    width: 0,
    height: 0,
    borderLeftWidth: ARROW,
    borderRightWidth: ARROW,
    borderBottomWidth: ARROW,
    borderLeftColor: Palette.transparent,
    borderRightColor: Palette.transparent,
    borderBottomColor: Palette.white,
  },
  arrowDown: {
    width: 0,
    height: 0,
    borderLeftWidth: ARROW,
    borderRightWidth: ARROW,
    borderTopWidth: ARROW,
    borderLeftColor: Palette.transparent,
    borderRightColor: Palette.transparent,
    borderTopColor: Palette.white,
  },
});
