import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  DarkTheme,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

import { overlayController } from './overlay';

/**
 * One generic page route: every pushed screen is a React element kept in a registry, and the route
 * only carries its key. Results travel through the registry, not through route params.
 */
type PageParams = { key: string };
type RootStackParams = { Home: undefined; Page: PageParams };

export const navigatorRef = createNavigationContainerRef<RootStackParams>();

interface PageEntry {
  element: ReactNode;
  resolve: (result: unknown) => void;
  result: unknown;
}

const pages = new Map<string, PageEntry>();
let nextPageId = 1;

function newKey(): string {
  return `page-${nextPageId++}`;
}

function ensureReady(): void {
  if (!navigatorRef.isReady()) throw new Error('The navigator is not mounted yet');
}

/** Pushes a full page; resolves with the result it was popped with (undefined when none). */
export function push<T = unknown>(element: ReactNode): Promise<T | undefined> {
  ensureReady();
  const key = newKey();
  return new Promise<T | undefined>((resolve) => {
    pages.set(key, { element, resolve: resolve as (r: unknown) => void, result: undefined });
    navigatorRef.dispatch(StackActions.push('Page', { key }));
  });
}

/** Replaces the top page; the replaced page resolves with `result`. */
export function pushReplacement<T = unknown>(element: ReactNode, result?: unknown): Promise<T | undefined> {
  ensureReady();
  const top = currentPageKey();
  if (top) {
    const entry = pages.get(top);
    if (entry) entry.result = result;
  }
  const key = newKey();
  return new Promise<T | undefined>((resolve) => {
    pages.set(key, { element, resolve: resolve as (r: unknown) => void, result: undefined });
    navigatorRef.dispatch(StackActions.replace('Page', { key }));
  });
}

function currentPageKey(): string | undefined {
  if (!navigatorRef.isReady()) return undefined;
  const route = navigatorRef.getCurrentRoute();
  if (route?.name !== 'Page') return undefined;
  return (route.params as PageParams | undefined)?.key;
}

/**
 * Closes the topmost dialog or sheet when one is open, else the top page, handing `result` to
 * whoever opened it.
 */
export function pop(result?: unknown): void {
  if (overlayController.closeTop(result)) return;
  if (!navigatorRef.isReady() || !navigatorRef.canGoBack()) return;
  const key = currentPageKey();
  if (key) {
    const entry = pages.get(key);
    if (entry) entry.result = result;
  }
  navigatorRef.dispatch(StackActions.pop());
}

/** Closes every page above the first screen. */
export function popUntilFirst(): void {
  if (!navigatorRef.isReady() || !navigatorRef.canGoBack()) return;
  navigatorRef.dispatch(StackActions.popToTop());
}

/** Settles every page that is no longer on the stack (popped by code, gesture or back button). */
function onStateChange(state: NavigationState | undefined): void {
  const live = new Set<string>();
  for (const r of state?.routes ?? []) {
    const k = (r.params as PageParams | undefined)?.key;
    if (k) live.add(k);
  }
  for (const [key, entry] of [...pages]) {
    if (!live.has(key)) {
      pages.delete(key);
      entry.resolve(entry.result);
    }
  }
}

const PageKeyContext = createContext<string | undefined>(undefined);

/**
 * Sets the result the enclosing page closes with when it is left without `pop(result)` (the
 * system back gesture or the browser's back button). Does nothing outside a pushed page.
 */
export function useSetPageResult(): (result: unknown) => void {
  const key = useContext(PageKeyContext);
  return useCallback(
    (result: unknown) => {
      const entry = key === undefined ? undefined : pages.get(key);
      if (entry) entry.result = result;
    },
    [key],
  );
}

const HomeContext = createContext<ReactNode>(null);

function HomeRoute() {
  return <>{useContext(HomeContext)}</>;
}

function PageRoute({ route }: { route: { params: PageParams } }) {
  // Keep the element even after the registry lets go of it, for the exit animation.
  const [kept] = useState<ReactNode>(() => pages.get(route.params.key)?.element ?? null);
  return <PageKeyContext.Provider value={route.params.key}>{kept}</PageKeyContext.Provider>;
}

const Stack = createNativeStackNavigator<RootStackParams>();

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#000000', card: '#00161A', primary: '#00DAF3' },
};

/** The app's navigator. `home` is the first screen; pushed pages stay when it changes. */
export function AppNavigator({ home, title }: { home: ReactNode; title?: string }) {
  return (
    <HomeContext.Provider value={home}>
      <NavigationContainer
        ref={navigatorRef}
        theme={theme}
        onStateChange={onStateChange}
        documentTitle={{ formatter: () => title ?? 'PEMU' }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000000' } }}>
          <Stack.Screen name="Home" component={HomeRoute} />
          <Stack.Screen name="Page" component={PageRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </HomeContext.Provider>
  );
}
