import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone reports its safe area before the first draw; the root view starts with it. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
