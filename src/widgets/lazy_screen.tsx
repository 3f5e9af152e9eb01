import React, {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { spinnerProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { PageKeyContext } from '@/core/navigation';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { lazyChunks } from '@/platform/lazy_chunks';
import { CODE_LOAD_LIMIT_MS } from '@/startup/timing';
import { LoadFailureView } from '@/widgets/load_failure_view';

/** What a page shows while its code loads: the page background and the accent spinner, no text. */
function LazyFallback() {
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  return (
    <View testID="lazy-fallback" style={styles.fallback}>
      <ActivityIndicator {...spinnerProps(l10n.loadingPage)} color={AppColors.accent} size="large" />
    </View>
  );
}

/** A lazily loaded screen; `preload()` fetches its code ahead of the first render. */
export type LazyScreenComponent<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * What a pushed page whose code failed shows above the block: a header with the back arrow. The
 * signed-in frame gives it (its code holds the page header, and every pushed page lies inside it),
 * so the first screen's code does not carry the header and its icons.
 */
export const FailedPageHeader = createContext<ReactNode>(null);

/** The failed load's "重试", from the screen whose code it is. */
const RetryLoad = createContext<() => void>(() => {});

/**
 * A load that failed, told in the screen's place in the app's words (the loader's own message names
 * the file's address, for a developer); a file the server no longer has reloads the page. A pushed
 * page keeps a header with its back arrow, so the app's own back still leaves it.
 */
function LoadFailed({ error }: { error: unknown }) {
  const retry = useContext(RetryLoad);
  const l10n = useAppLocalizations();
  const pushed = useContext(PageKeyContext) !== undefined;
  const header = useContext(FailedPageHeader);
  const onRetry = () => (lazyChunks.isGone(error) ? lazyChunks.reloadPage() : retry());
  const text = l10n?.pageCodeLoadFailed ?? '页面加载失败，请检查网络后重试。';
  return (
    <View style={styles.page}>
      {pushed ? header : null}
      <View style={styles.fallback}>
        <LoadFailureView testID="lazy-failure" error="" wording={{ fixed: text }} onRetry={onRetry} />
      </View>
    </View>
  );
}

/** `load`, failing once it has taken longer than the limit; the loads it waited on then count as stalled. */
function withinLimit<T>(load: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      lazyChunks.loadsStalled();
      reject(new Error(`no code within ${CODE_LOAD_LIMIT_MS} ms`));
    }, CODE_LOAD_LIMIT_MS);
    load.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A screen whose code loads on first use: the web build puts it in its own chunk, so the first
 * screen does not pay for it. A feature's pages load through the feature's one pages module
 * (`src/screens/<feature>/<feature>_pages.ts`), named by their export:
 * `const CourseDetailScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'CourseDetailScreen');`
 *
 * A load that fails or stalls shows the failed-load block in this screen's place only; its "重试"
 * loads the code afresh. Errors of the loaded screen itself are not caught here.
 */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? LazyScreenComponent<P> : never {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<void> | undefined;
  // Within the limit for whoever waits (the screen, a tab bar holding a tab until its code is
  // here); code that comes late is still taken.
  const preload = (): Promise<void> =>
    (loading ??= withinLimit(
      load().then((m) => {
        loaded = m[name] as ComponentType<object>;
      }),
    ).catch((e: unknown) => {
      // A failed or stalled load is not kept: the next one (a retry, a later visit, the page's own
      // load after a failed fetch ahead) asks again.
      loading = undefined;
      throw e;
    }));
  type Loaded = { default: ComponentType<object> };
  // React keeps what a lazy component's load came to for good, so a failure resolves to the failed
  // block and the next render takes a new lazy component, which loads again.
  const makeLazy = () => {
    const made = lazy(() =>
      // Code that is already here is handed over at once (a settled thenable, which React reads in
      // the same pass), so a preloaded screen renders without the spinner.
      loaded
        ? ({
            then: (resolve: (m: Loaded) => void) => resolve({ default: loaded! }),
          } as unknown as Promise<Loaded>)
        : attempt(),
    );
    const attempt = (): Promise<Loaded> =>
      preload().then(
        (): Loaded => ({ default: loaded! }),
        (error: unknown): Loaded => {
          if (current === made) current = makeLazy();
          return {
            default: function FailedLoad() {
              return <LoadFailed error={error} />;
            },
          };
        },
      );
    return made;
  };
  let current = makeLazy();
  function LazyScreen(props: object) {
    const [Screen, setScreen] = useState(() => current);
    const retry = useCallback(() => setScreen(() => current), []);
    return (
      <RetryLoad.Provider value={retry}>
        <Suspense fallback={<LazyFallback />}>
          <Screen {...props} />
        </Suspense>
      </RetryLoad.Provider>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = preload;
  return LazyScreen as never;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  fallback: { flex: 1, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
});
