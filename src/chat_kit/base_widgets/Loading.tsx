import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

/** One run turns nine tenths of a circle; the next starts again from nothing. */
const TURN_MS = 1000;
const TURN = 0.9;

/** The sending spinner beside an own message on its way. */
export function Loading({ width = 14, height = 14 }: { width?: number; height?: number }) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: TURN, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.box, { width, height, transform: [{ rotate }] }]} testID="kit.loading">
      <ToolkitIcon name="autorenew" size={Math.min(width, height)} color={KitColors.weakText} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
