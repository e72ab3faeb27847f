import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the app starts, or null when they are known only
 * once the first view is laid out. Given to the root's safe-area provider, which otherwise
 * draws nothing until it has measured them. Android has them from the start.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
