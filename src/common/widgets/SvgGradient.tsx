import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useGradientId } from './gradient_id';

/** A colour at a point along the gradient, 0 at its start and 1 at its end. */
export type GradientStop = readonly [offset: number, color: string];

/**
 * A gradient drawn in SVG over the whole of its parent, behind its children:
 * left to right, or top to bottom when `vertical`. Each drawing takes an id of
 * its own, prefixed with `idPrefix`.
 */
export function SvgGradient({
  stops,
  vertical = false,
  idPrefix,
}: {
  stops: readonly GradientStop[];
  vertical?: boolean;
  idPrefix?: string;
}) {
  const id = useGradientId(idPrefix);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2={vertical ? '1' : '0'}>
          {stops.map(([offset, color]) => (
            <Stop key={offset} offset={String(offset)} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
