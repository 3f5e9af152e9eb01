import React, { useState } from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const n = (v: number) => Math.round(v * 100) / 100;

/** The scanner's frame: everything but a centred square window dimmed, four brackets on its corners. */
export class QrScannerOverlayShape {
  constructor(
    readonly bracketColor = '#00DAF3',
    readonly bracketWidth = 10,
    readonly dimColor = 'rgba(0,0,0,0.533)',
    readonly cornerRadius = 10,
    readonly bracketLength = 30,
    readonly scanWindowSize = 250,
  ) {}

  readonly insets = 10;

  /** The window's square, centred in `r`. */
  windowOf(r: Rect): { left: number; top: number; right: number; bottom: number } {
    const left = r.left + (r.width - this.scanWindowSize) / 2;
    const top = r.top + (r.height - this.scanWindowSize) / 2;
    return { left, top, right: left + this.scanWindowSize, bottom: top + this.scanWindowSize };
  }

  /** The window with square corners. */
  innerPath(r: Rect): string {
    const w = this.windowOf(r);
    return `M${n(w.left)} ${n(w.top)}H${n(w.right)}V${n(w.bottom)}H${n(w.left)}Z`;
  }

  outerPath(r: Rect): string {
    return `M${n(r.left)} ${n(r.top)}H${n(r.left + r.width)}V${n(r.top + r.height)}H${n(r.left)}Z`;
  }

  /** The rectangle and the rounded window in one path: filled even-odd, the window stays clear. */
  dimPath(r: Rect): string {
    const { left, top, right, bottom } = this.windowOf(r);
    const R = this.cornerRadius;
    const arc = (x: number, y: number) => `A${R} ${R} 0 0 1 ${n(x)} ${n(y)}`;
    const rounded =
      `M${n(left + R)} ${n(top)}H${n(right - R)}${arc(right, top + R)}V${n(bottom - R)}${arc(right - R, bottom)}` +
      `H${n(left + R)}${arc(left, bottom - R)}V${n(top + R)}${arc(left + R, top)}Z`;
    return this.outerPath(r) + rounded;
  }

  /** Four corner brackets, each two arms joined by a quarter arc turning clockwise. */
  bracketPath(r: Rect): string {
    const { left, top, right, bottom } = this.windowOf(r);
    const R = this.cornerRadius;
    const L = this.bracketLength;
    const arc = (x: number, y: number) => `A${R} ${R} 0 0 1 ${n(x)} ${n(y)}`;
    const p = (x: number, y: number) => `${n(x)} ${n(y)}`;
    return [
      `M${p(left, top + L)}L${p(left, top + R)}${arc(left + R, top)}L${p(left + L, top)}`,
      `M${p(right - L, top)}L${p(right - R, top)}${arc(right, top + R)}L${p(right, top + L)}`,
      `M${p(right, bottom - L)}L${p(right, bottom - R)}${arc(right - R, bottom)}L${p(right - L, bottom)}`,
      `M${p(left + L, bottom)}L${p(left + R, bottom)}${arc(left, bottom - R)}L${p(left, bottom - L)}`,
    ].join('');
  }
}

/** A box filling its parent, painted with the shape; it lets every touch through. */
export function QrScannerOverlay({ shape }: { shape: QrScannerOverlayShape }) {
  const [size, setSize] = useState<LayoutRectangle | undefined>(undefined);
  const r = size ? { left: 0, top: 0, width: size.width, height: size.height } : undefined;
  return (
    <View testID="qr-scan-overlay" pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={(e) => setSize(e.nativeEvent.layout)}>
      {r && r.width > 0 && r.height > 0 ? (
        <Svg width={r.width} height={r.height}>
          <Path d={shape.dimPath(r)} fill={shape.dimColor} fillRule="evenodd" />
          <Path d={shape.bracketPath(r)} fill="none" stroke={shape.bracketColor} strokeWidth={shape.bracketWidth} />
        </Svg>
      ) : null}
    </View>
  );
}
