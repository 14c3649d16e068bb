import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page is not laid out under the notch (no `viewport-fit=cover`), so the
 * browser's safe area is empty: the root view draws at once with that rather
 * than after measuring it, a round of drawing later.
 */
export function startMetrics(): Metrics {
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}
