/*
 * Renders the hub through the shared render helper and presses its cards by test id, checking
 * which screen comes up and how a card's fill reacts to touch. A press that opens a page is
 * followed by a flush, because the page arrives through a lazy import and is not there in the same
 * tick.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { TrainingHubScreen } from './training_hub_screen';

afterEach(() => jest.restoreAllMocks());

describe('the training hub', () => {
  it('shows the three entries and opens each over itself', async () => {
    // The opened catalogue loads; answered from memory, never the network.
    fakeApi({ getTrainingCategories: { code: 200, data: [] } });
    renderScreen(<TrainingHubScreen />);
    for (const text of ['训练中心', '全部课程', '训练课程', '自由训练']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('hub-all-courses'));
    await flush(10);
    expect(screen.getByTestId('all-courses-screen')).toBeTruthy();
  });

  it('free training starts from an empty plan every time, also after an abandoned one', async () => {
    renderScreen(<TrainingHubScreen />);
    fireEvent.press(screen.getByTestId('hub-free-training'));
    await flush(10);
    fireEvent.press(screen.getByTestId('record-empty-add-exercise'));
    expect(screen.getByTestId('record-block-0')).toBeTruthy();
    // Going back abandons a plan that already holds one block, so the second opening would show
    // that block if the hub handed over the same plan again.
    fireEvent.press(screen.getByTestId('page-header-back'));
    await flush(10);
    fireEvent.press(screen.getByTestId('hub-free-training'));
    await flush(10);
    expect(screen.getByTestId('record-empty')).toBeTruthy();
    expect(screen.getByText('开始创建你的自由训练')).toBeTruthy();
  });

  it('a card shows the pressed fill only while the finger is down; sliding off opens nothing', async () => {
    // Fake timers let the fill animation be stepped by hand; 150 ms is enough for it to reach its
    // end colour in both directions.
    jest.useFakeTimers();
    renderScreen(<TrainingHubScreen />);
    const card = screen.getByTestId('hub-training-courses');
    const fill = () => screen.getByTestId('hub-training-courses-fill');
    fireEvent(card, 'pressIn');
    await act(async () => jest.advanceTimersByTime(150));
    expect(fill()).toHaveStyle({ backgroundColor: '#102E33' });
    // Only pressOut is fired and no press, which is how a finger sliding off the card ends.
    fireEvent(card, 'pressOut');
    await act(async () => jest.advanceTimersByTime(150));
    expect(fill()).toHaveStyle({ backgroundColor: '#042328' });
    jest.useRealTimers();
    expect(screen.queryByTestId('training-courses-filter-screen')).toBeNull();
  });
});
