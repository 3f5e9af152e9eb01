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

// Hues that several features share. A hue that only one file uses stays in that file.
/** Secondary text and idle icons on the dark page. */
export const GREY = '#8B9294';
/** Secondary text of the food and recipe pages: the light text at 60 %. */
export const PALE_GREY = 'rgba(201,232,238,0.6)';
/** Error lines with their retry, and failure snack bars. */
export const RED = '#F44336';
/** A favourite, a paused clock, a day over its calorie goal. */
export const RED_ACCENT = '#FF5252';
/** Destructive actions (delete, log out) and a failed list's line. */
export const DANGER = '#EF4444';
export const ORANGE = '#FF9800';
export const BLUE = '#2196F3';

/** Converts a 0xAARRGGBB number into a CSS colour string. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
}

/** "#RRGGBB" at the given opacity, as an rgba() colour. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 0xff},${(n >> 8) & 0xff},${n & 0xff},${alpha})`;
}
