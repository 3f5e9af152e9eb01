/** Demo values the home tab shows before its first answers arrive. */
export interface HomeOverviewMockData {
  /** The status card's percent until today's tasks have loaded. */
  readonly progressPercent: number;
  /** Monday first; the weekly bars until the schedule has answered. */
  readonly weeklyBars: readonly number[];
  readonly trainedDays: number;
  readonly totalDays: number;
}

export const HomeOverviewMock: HomeOverviewMockData = Object.freeze({
  progressPercent: 0,
  weeklyBars: Object.freeze([0.8, 0.6, 0.9, 0.15, 0.15, 0.15, 0.15]),
  trainedDays: 3,
  totalDays: 7,
});
