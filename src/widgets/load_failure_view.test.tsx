/*
 * Tests how a failed load is worded, first by calling loadFailureText on table rows, then by
 * rendering LoadFailureView and pressing its retry. The rows combine a language table, an error
 * and a wording; the rendered cases show that the block carries the language choice through to
 * both its text and its button label.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { enUS, zhCN } from '@/core/locale';
import { AppLocalizations } from '@/l10n/app_localizations';
import { DATA_FORMAT_ERROR } from '@/models/answer_envelope';
import { renderScreen } from '@/test_support/render';
import { LoadFailureView, loadFailureText, type FailureWording } from './load_failure_view';

const zh = AppLocalizations.forLocale(zhCN);
const en = AppLocalizations.forLocale(enUS);

describe('a failure text', () => {
  // An undefined wording falls to the withPrefix default, and an undefined table falls to the
  // built-in Chinese texts. DATA_FORMAT_ERROR is swapped for readable words before the prefix goes
  // on, while a fixed text returns before the error is looked at.
  it.each<[string, AppLocalizations | undefined, string, FailureWording | undefined, string]>([
    ['Chinese', zh, 'Network error: down', undefined, '加载失败：Network error: down'],
    ['English', en, 'Network error: down', undefined, 'Load failed: Network error: down'],
    ['no table', undefined, 'Network error: down', undefined, '加载失败：Network error: down'],
    ['Chinese, wrong shape', zh, DATA_FORMAT_ERROR, undefined, '加载失败：数据格式错误'],
    ['English, wrong shape', en, DATA_FORMAT_ERROR, 'withPrefix', 'Load failed: Data format error'],
    ['the reason alone', zh, '暂无权限', 'reasonOnly', '暂无权限'],
    ['the reason alone, wrong shape', en, DATA_FORMAT_ERROR, 'reasonOnly', 'Data format error'],
    ['a fixed text leaves the reason out', zh, 'Server error: 500', { fixed: '加载失败' }, '加载失败'],
  ])('%s', (_label, l10n, error, wording, text) => {
    expect(loadFailureText(l10n, error, wording)).toBe(text);
  });
});

describe('the failure block', () => {
  it.each<['zh' | 'en', boolean, string, string]>([
    ['zh', false, '加载失败：offline', '重试'],
    ['en', false, 'Load failed: offline', 'Retry'],
    // Screens whose failure texts are fixed keep them in Chinese in every language.
    ['en', true, '加载失败：offline', '重试'],
  ])('in %s (Chinese only: %s) says %j with %j, and the retry runs the load again', (language, chineseOnly, text, retry) => {
    const onRetry = jest.fn();
    // With language 'en' and chineseOnly true the view ignores the English table, so text and
    // label both take the Chinese fallbacks.
    renderScreen(<LoadFailureView testID="f" error="offline" onRetry={onRetry} chineseOnly={chineseOnly} />, { language, navigator: false });
    expect(screen.getByTestId('f-text')).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId('f-retry')).toHaveTextContent(retry, { exact: true });
    fireEvent.press(screen.getByTestId('f-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
