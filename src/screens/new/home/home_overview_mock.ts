/** Demo values the home tab shows before its first answers arrive. */
export const HomeOverviewMock = {} as const;
