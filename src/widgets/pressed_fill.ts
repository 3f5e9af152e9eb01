import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** A fill colour that eases between its states over 100 ms. */
export function useAnimatedFill(target: string): Animated.AnimatedInterpolation<string> | string {
  const [progress] = useState(() => new Animated.Value(1));
  const [pair, setPair] = useState({ from: target, to: target });
  if (pair.to !== target) {
    // A new target: start from the current one (derived state, set while rendering).
    progress.setValue(0);
    setPair({ from: pair.to, to: target });
  }
  useEffect(() => {
    if (pair.from === pair.to) return;
    const run = Animated.timing(progress, { toValue: 1, duration: 100, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) setPair((p) => (p === pair ? { from: p.to, to: p.to } : p));
    });
    return () => run.stop();
  }, [pair, progress]);
  if (pair.from === pair.to) return pair.to;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}
