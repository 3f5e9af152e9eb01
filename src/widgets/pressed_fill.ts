import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

interface Transition {
  from: string;
  to: string;
  /** A value of its own for each transition: resetting a shared one while rendering would update the view it drives mid-render. */
  progress: Animated.Value;
}

/** A fill colour that eases between its states over 100 ms. */
export function useAnimatedFill(target: string): Animated.AnimatedInterpolation<string> | string {
  const [pair, setPair] = useState<Transition>(() => ({ from: target, to: target, progress: new Animated.Value(1) }));
  if (pair.to !== target) {
    // A new target: start from the current one (derived state, set while rendering).
    setPair({ from: pair.to, to: target, progress: new Animated.Value(0) });
  }
  useEffect(() => {
    if (pair.from === pair.to) return;
    const run = Animated.timing(pair.progress, { toValue: 1, duration: 100, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) setPair((p) => (p === pair ? { from: p.to, to: p.to, progress: p.progress } : p));
    });
    return () => run.stop();
  }, [pair]);
  if (pair.from === pair.to) return pair.to;
  return pair.progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}
