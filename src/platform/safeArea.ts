import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** Insets and frame the safe-area provider starts with: the native side reports them at launch. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
