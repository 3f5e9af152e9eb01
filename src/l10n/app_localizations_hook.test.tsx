/*
 * Checks what the hook returns with and without a provider around the component. A small component
 * records each value it gets in a shared array and draws the `cancel` text, so the tests can check
 * both the words on screen and the identity of the instance. The array is emptied before each
 * test, which lets the second one take `seen[0]` as the instance of its own first render.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { enUS, zhCN } from '@/core/locale';
import { AppLocalizations, useAppLocalizations } from './app_localizations';
import { LocalizationProvider } from './locale_context';

const seen: (AppLocalizations | undefined)[] = [];

function CancelLabel() {
  const l10n = useAppLocalizations();
  seen.push(l10n);
  return <Text testID="label">{l10n ? l10n.cancel : 'built-in 取消'}</Text>;
}

describe('useAppLocalizations', () => {
  beforeEach(() => {
    seen.length = 0;
  });

  it('gives nothing outside a provider, so the screen shows its own literal', () => {
    render(<CancelLabel />);
    expect(seen.at(-1)).toBeUndefined();
    expect(screen.getByTestId('label')).toHaveTextContent('built-in 取消');
  });

  it("follows the provider's locale and keeps one instance per locale", () => {
    const view = render(
      <LocalizationProvider locale={zhCN}>
        <CancelLabel />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('取消');
    expect(seen.at(-1)).toBe(AppLocalizations.forLocale(zhCN));

    view.rerender(
      <LocalizationProvider locale={enUS}>
        <CancelLabel />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('Cancel');
    expect(seen.at(-1)?.locale).toBe(enUS);

    view.rerender(
      <LocalizationProvider locale={zhCN}>
        <CancelLabel />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('取消');
    // An enUS render came between, and `toBe` compares identity, so an equal but newly made
    // instance would fail.
    expect(seen.at(-1)).toBe(seen[0]);
  });
});
