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

/** A lazily loaded screen; `preload()` fetches its code ahead of the first render. */
export type LazyScreenComponent<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code loads on first use: the web build puts it in its own chunk, so the first
 * screen does not pay for it. A feature's pages load through the feature's one pages module
 * (`src/screens/<feature>/<feature>_pages.ts`), named by their export:
 * `const CourseDetailScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'CourseDetailScreen');`
 */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? LazyScreenComponent<P> : never {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (m) => {
        loaded = m[name] as ComponentType<object>;
      },
      (e: unknown) => {
        // A failed fetch ahead of use (offline for a moment) must not fail the page's own load later.
        loading = undefined;
        throw e;
      },
    ));
  type Loaded = { default: ComponentType<object> };
  // Code that is already here is handed over at once (a settled thenable, which React reads in the
  // same pass), so a preloaded screen renders without the spinner.
  const Lazy = lazy(() =>
    loaded
      ? ({ then: (resolve: (m: Loaded) => void) => resolve({ default: loaded! }) } as unknown as Promise<Loaded>)
      : preload().then((): Loaded => ({ default: loaded! })),
  );
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<LazyFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = preload;
  return LazyScreen as never;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
});
