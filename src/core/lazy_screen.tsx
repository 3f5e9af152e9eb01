import React, { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from './colors';

/** What a page shows while its code loads: the page background and the accent spinner, no text. */
export function LazyFallback() {
  return (
    <View testID="lazy-fallback" style={styles.fallback}>
      <ActivityIndicator color={AppColors.accent} size="large" />
    </View>
  );
}

/**
 * A screen whose code loads on first use: the web build puts it in its own chunk, so the first
 * screen does not pay for it. Use it with the module's export name:
 * `const CourseDetailScreen = lazyScreen(() => import('@/screens/training/course_detail_screen'), 'CourseDetailScreen');`
 */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? ComponentType<P> : never {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<LazyFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as never;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
});
