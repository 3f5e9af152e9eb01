/** Colours shared by the components and reused by the screens. */
export const AppColors = {
  accent: '#00DAF3',
  accentPressed: '#009EB0',
  highlight: '#9CF0FF',
  lightText: '#C9E8EE',
  page: '#00161A',
  card: '#042328',
  cardPressed: '#102E33',
  hairline: 'rgba(65,72,73,0.2)',
  black: '#000000',
  white: '#FFFFFF',
  sliderInactive: '#001F24',
} as const;

/** Converts a 0xAARRGGBB number into a CSS colour string. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
}
