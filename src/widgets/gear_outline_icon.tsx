import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/** The outline of an eight-toothed gear around a ring, in a 24 × 24 box. */
function gearPath(): string {
  const polar = (radius: number, degrees: number) => {
    const a = (degrees * Math.PI) / 180;
    return `${(12 + radius * Math.cos(a)).toFixed(2)} ${(12 + radius * Math.sin(a)).toFixed(2)}`;
  };
  const points: string[] = [];
  for (let tooth = 0; tooth < 8; tooth++) {
    const a = tooth * 45 - 90;
    points.push(polar(7, a - 15), polar(9.6, a - 9), polar(9.6, a + 9), polar(7, a + 15));
  }
  return `M${points.join(' L')} Z`;
}

const GEAR = gearPath();

/**
 * A gear outline. The icon font the app ships has only a filled gear, and a second icon font for
 * one glyph would cost more than this path.
 */
export function GearOutlineIcon({ size = 24, color, testID }: { size?: number; color: string; testID?: string }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={GEAR} stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}
