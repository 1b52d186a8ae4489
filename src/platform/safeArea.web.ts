import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * Browser form: no launch-time metrics exist, and without them the provider draws nothing until
 * an effect has read the page's insets, one commit late. The page sets no `viewport-fit=cover`,
 * so its insets are zero; the provider still reads them and corrects a difference.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, width, height } };
}
