import { act, render, type RenderOptions } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { enUS, zhCN } from '@/core/locale';
import { AppNavigator } from '@/core/app_navigator';
import { OverlayHost, overlayController } from '@/core/overlay';
import { AppLocalizations } from '@/l10n/app_localizations';
import { LocalizationProvider } from '@/l10n/locale_context';
import { ApiService, type ApiServiceImpl, type ResultMap } from '@/services/api_service';

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen as the app shows it: safe area (a 390 × 844 phone, `insets` for a notch or a
 * home bar), texts in `language`, the navigator (the screen is its first page, so push/pop work)
 * and the overlay host (dialogs, sheets, snack bars).
 */
export function renderScreen(
  screen: ReactElement,
  options: { language?: 'zh' | 'en'; navigator?: boolean; insets?: Partial<EdgeInsets> } & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { language = 'zh', navigator = true, insets, ...rest } = options;
  // A second render in one test: the first tree's overlay host is still mounted.
  act(() => overlayController.reset());
  const locale = language === 'zh' ? zhCN : enUS;
  const texts = AppLocalizations.forLocale(locale);
  const metrics = { ...PHONE_METRICS, insets: { ...PHONE_METRICS.insets, ...insets } };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LocalizationProvider locale={locale}>
        <OverlayHost barrierLabel={texts.overlayDismiss} progressLabel={texts.overlayProgress}>
          {navigator ? <AppNavigator home={screen} /> : screen}
        </OverlayHost>
      </LocalizationProvider>
    </SafeAreaProvider>,
    rest,
  );
}

/** Lets pending promise callbacks (answered fakes, state updates) run inside act. */
export async function flush(rounds = 5): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
  });
}

type AnswerOps = {
  [K in keyof ApiServiceImpl]: ApiServiceImpl[K] extends (...args: infer _A) => Promise<ResultMap> ? K : never;
}[keyof ApiServiceImpl];

/** A fixed answer, or a function of the call's arguments (return a pending promise to hold it). */
export type FakeAnswer<K extends AnswerOps> =
  | ResultMap
  | ((...args: Parameters<ApiServiceImpl[K] & ((...a: never[]) => unknown)>) => ResultMap | Promise<ResultMap>);

export type FakeApi = {
  spies: Record<string, jest.SpyInstance>;
  /** The argument lists of every call of `op`, in order. */
  calls<K extends AnswerOps>(op: K): unknown[][];
};

/**
 * Answers the app's ApiService from memory for a screen test: each operation in `overrides`
 * answers as given; every other operation that returns an answer map answers
 * {"error": "no fake answer for <op>"}, so a test never reaches the network by accident.
 * Restore with `jest.restoreAllMocks()`.
 */
export function fakeApi(overrides: { [K in AnswerOps]?: FakeAnswer<K> } = {}): FakeApi {
  const api = ApiService() as unknown as Record<string, unknown>;
  const spies: Record<string, jest.SpyInstance> = {};
  const names = new Set<string>();
  for (let proto = Object.getPrototypeOf(api); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name !== 'constructor' && !name.startsWith('_') && typeof api[name] === 'function') names.add(name);
    }
  }
  for (const name of names) {
    const override = (overrides as Record<string, unknown>)[name];
    if (override === undefined && !isAnswerOperation(name)) continue;
    spies[name] = jest.spyOn(api as never, name as never).mockImplementation(((...args: unknown[]) => {
      if (override === undefined) return Promise.resolve({ error: `no fake answer for ${name}` });
      return Promise.resolve(typeof override === 'function' ? (override as (...a: unknown[]) => unknown)(...args) : override);
    }) as never);
  }
  return {
    spies,
    calls: (op) => (spies[op]?.mock.calls ?? []) as unknown[][],
  };
}

/** Operations are the public methods that talk to the backend; setters and readers are left alone. */
function isAnswerOperation(name: string): boolean {
  return /^(get|post|put|delete|update|save|toggle|check|submit|remove|add|upload|search|filter|mark|like|follow|report|create|parse|on[A-Z])/.test(name) && !/^parse[A-Z].*Response$/.test(name);
}

/** A rendered element as far as its text goes: `ReactTestInstance` and the JSON tree alike. */
type TextNode = { children: (TextNode | string)[] };

/** All the text inside a rendered element, its pieces joined as they stand. */
export function textOf(node: TextNode): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}
