import type { NativeScrollEvent } from 'react-native';

/** Whether the list has scrolled to within `distance` of its end. */
export function nearEnd(e: NativeScrollEvent, distance: number): boolean {
  return e.contentOffset.y >= e.contentSize.height - e.layoutMeasurement.height - distance;
}
