/*
 * Checks the screen-test harness itself by rendering a small probe through `renderScreen`, once in
 * each language. The probe joins a localized word and two backend answers into one text, so a
 * single match covers the locale, a given fake answer and the fallback for an operation that has
 * none. Its two buttons then exercise the snack bar and the navigator.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { push } from '@/core/navigation';
import { showSnackBar } from '@/core/overlay';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { ApiService } from '@/services/api_service';
import { fakeApi, flush, renderScreen } from './render';

function Probe() {
  const l10n = useAppLocalizations();
  const [name, setName] = useState('…');
  const [other, setOther] = useState('…');
  useEffect(() => {
    void ApiService().getUserInfo().then((r) => setName(String((r.data as { nickname?: string } | undefined)?.nickname)));
    void ApiService().getUserProfile().then((r) => setOther(String(r.error)));
  }, []);
  return (
    <>
      <Text>{`${l10n?.cancel}:${name}:${other}`}</Text>
      <Pressable onPress={() => void push(<Text>pushed page</Text>)}>
        <Text>open</Text>
      </Pressable>
      <Pressable onPress={() => showSnackBar('saved')}>
        <Text>snack</Text>
      </Pressable>
    </>
  );
}

afterEach(() => jest.restoreAllMocks());

describe('test harness', () => {
  it.each<['zh' | 'en', string]>([
    ['zh', '取消'],
    ['en', 'Cancel'],
  ])('renders in %s with fake answers, navigator and overlays', async (language, cancel) => {
    // Faked before the render, because the probe asks for both answers in its mount effect.
    const api = fakeApi({ getUserInfo: { code: 200, data: { nickname: 'Ann' } } });
    renderScreen(<Probe />, { language });
    await flush();
    expect(screen.getByText(`${cancel}:Ann:no fake answer for getUserProfile`)).toBeTruthy();
    // One call without arguments reads as `[[]]`; a second one would make it `[[], []]`.
    expect(api.calls('getUserInfo')).toEqual([[]]);
    fireEvent.press(screen.getByText('snack'));
    expect(screen.getByText('saved')).toBeTruthy();
    fireEvent.press(screen.getByText('open'));
    await flush();
    expect(await screen.findByText('pushed page')).toBeTruthy();
  });
});
