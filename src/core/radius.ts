/** Corner radii of the app's surfaces. */
export const AppRadius = {
  modalBorderRadius: 20,
  cardBorderRadius: 16,
  buttonBorderRadius: 14,
  cardSmallBorderRadius: 12,
  tagBorderRadius: 8,
} as const;
