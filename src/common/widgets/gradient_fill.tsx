import { SvgGradient } from './SvgGradient';

/** A horizontal gradient from `colors[0]` to `colors[1]` over the whole of its parent, behind its children. */
export function GradientFill({ colors }: { colors: readonly [string, string] }) {
  return (
    <SvgGradient
      stops={[
        [0, colors[0]],
        [1, colors[1]],
      ]}
    />
  );
}
