// The window's size and insets for the root's safe-area provider before its first draw: without
// them the provider draws nothing until it has measured, and then builds the whole first screen
// in one go. On Android the library reads them from the native side at start-up.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
