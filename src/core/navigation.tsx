import type { NavigationContainerRefWithCurrent, NavigationState, StackActionType } from '@react-navigation/native';
import { createContext, useCallback, useContext, type ReactNode } from 'react';

import { overlayController } from './overlay';

/**
 * One generic page route: every pushed screen is a React element kept in a registry, and the route
 * only carries its key. Results travel through the registry, not through route params.
 */
export type PageParams = { key: string };
export type RootStackParams = { Home: undefined; Page: PageParams };

type ContainerRef = NavigationContainerRefWithCurrent<RootStackParams>;

/** What the navigator's own module hands over when it loads: its container and its action creators. */
export interface AttachedNavigator {
  ref: ContainerRef;
  actions: {
    push(name: 'Page', params: PageParams): StackActionType;
    replace(name: 'Page', params: PageParams): StackActionType;
    pop(): StackActionType;
    popToTop(): StackActionType;
  };
  /** Holds the system back on the current page while `hold` is true; `onAttempt` runs instead. */
  useHoldBack(hold: boolean, onAttempt: () => void): void;
}

// The navigator library comes with the navigator (`app_navigator.tsx`, loaded after the first
// screen): these helpers reach it through what it attached, so pages and the login screen can use
// them without pulling the library into the code the first screen waits for.
let attached: AttachedNavigator | undefined;
let readyWaiters: (() => void)[] = [];

/** Called by the navigator's module once, when it loads. */
export function _attachNavigator(navigator: AttachedNavigator): void {
  attached = navigator;
}

/** Called by the navigator when its container is ready; wakes `whenNavigatorReady`. */
export function _navigatorBecameReady(): void {
  const waiters = readyWaiters;
  readyWaiters = [];
  for (const w of waiters) w();
}

/** Resolves once a navigator is mounted and ready (at once when it already is). */
export function whenNavigatorReady(): Promise<void> {
  if (navigatorRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => readyWaiters.push(resolve));
}

/** The app's one navigation container; not ready (and inert) until the navigator is mounted. */
export const navigatorRef = {
  isReady: (): boolean => attached?.ref.isReady() === true,
  dispatch: (action: StackActionType): void => attached?.ref.dispatch(action),
  canGoBack: (): boolean => attached?.ref.canGoBack() === true,
  getCurrentRoute: () => attached?.ref.getCurrentRoute(),
  getRootState: (): NavigationState | undefined => (attached?.ref.isReady() ? attached.ref.getRootState() : undefined),
  addListener: (type: 'state', listener: () => void): (() => void) => attached?.ref.addListener(type, listener) ?? (() => {}),
};

function actions(): AttachedNavigator['actions'] {
  if (!attached) throw new Error('The navigator is not mounted yet');
  return attached.actions;
}

/** Holds the system back on the enclosing page while `hold` is true; `onAttempt` runs instead. */
export function useHoldBack(hold: boolean, onAttempt: () => void): void {
  // The navigator's module is loaded before any page inside it renders, so this never changes
  // between two renders of one page.
  (attached?.useHoldBack ?? noHold)(hold, onAttempt);
}

function noHold(): void {}

interface PageEntry {
  element: ReactNode;
  resolve: (result: unknown) => void;
  result: unknown;
}

export const _pages = new Map<string, PageEntry>();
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
    _pages.set(key, { element, resolve: resolve as (r: unknown) => void, result: undefined });
    navigatorRef.dispatch(actions().push('Page', { key }));
  });
}

/** Replaces the top page; the replaced page resolves with `result`. */
export function pushReplacement<T = unknown>(element: ReactNode, result?: unknown): Promise<T | undefined> {
  ensureReady();
  const top = currentPageKey();
  if (top) {
    const entry = _pages.get(top);
    if (entry) entry.result = result;
  }
  const key = newKey();
  return new Promise<T | undefined>((resolve) => {
    _pages.set(key, { element, resolve: resolve as (r: unknown) => void, result: undefined });
    navigatorRef.dispatch(actions().replace('Page', { key }));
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
    const entry = _pages.get(key);
    if (entry) entry.result = result;
  }
  navigatorRef.dispatch(actions().pop());
}

/**
 * A phone's back button: closes the topmost dialog or sheet (unless it may not be dismissed), else
 * leaves the top page (a held page runs its own handler instead).
 */
// @internal Tests press the phone's back button with it.
export function systemBack(): void {
  if (overlayController.dismissTop()) return;
  if (!navigatorRef.isReady() || !navigatorRef.canGoBack()) return;
  navigatorRef.dispatch(actions().pop());
}

/** The layers above the first screen (pushed pages, then dialogs and sheets), for the browser's history. */
export const appBackStack = {
  depth(): number {
    const pages = Math.max(0, (navigatorRef.getRootState()?.routes.length ?? 1) - 1);
    return pages + overlayController.openCount();
  },
  subscribe(listener: () => void): () => void {
    const offNavigator = navigatorRef.addListener('state', listener);
    const offOverlays = overlayController.subscribe(listener);
    return () => {
      offNavigator();
      offOverlays();
    };
  },
  back: systemBack,
};

/** Closes every page above the first screen. */
export function popUntilFirst(): void {
  if (!navigatorRef.isReady() || !navigatorRef.canGoBack()) return;
  navigatorRef.dispatch(actions().popToTop());
}

/** Settles every page that is no longer on the stack (popped by code, gesture or back button). */
export function _onNavigatorStateChange(state: NavigationState | undefined): void {
  const live = new Set<string>();
  for (const r of state?.routes ?? []) {
    const k = (r.params as PageParams | undefined)?.key;
    if (k) live.add(k);
  }
  for (const [key, entry] of [..._pages]) {
    if (!live.has(key)) {
      _pages.delete(key);
      entry.resolve(entry.result);
    }
  }
}

export const PageKeyContext = createContext<string | undefined>(undefined);

/**
 * Sets the result the enclosing page closes with when it is left without `pop(result)` (the
 * system back gesture or the browser's back button). Does nothing outside a pushed page.
 */
export function useSetPageResult(): (result: unknown) => void {
  const key = useContext(PageKeyContext);
  return useCallback(
    (result: unknown) => {
      const entry = key === undefined ? undefined : _pages.get(key);
      if (entry) entry.result = result;
    },
    [key],
  );
}

