import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeScanner, BarcodeScannerViewProps, ScannedCode } from './types';

const mounted = new Set<(codes: ScannedCode[]) => void>();

/** The scanner in tests: `detect` reports codes to every mounted scanner view, as the camera would. */
export const fakeBarcodeScanner = {
  detect(...texts: (string | undefined)[]): void {
    const codes = texts.map((rawValue) => ({ rawValue }));
    for (const l of [...mounted]) l(codes);
  },
  /** A detection with no code in it. */
  detectNothing(): void {
    for (const l of [...mounted]) l([]);
  },
  get mountedViews(): number {
    return mounted.size;
  },
};

function FakeScannerView({ onDetect, style }: BarcodeScannerViewProps) {
  useEffect(() => {
    mounted.add(onDetect);
    return () => {
      mounted.delete(onDetect);
    };
  }, [onDetect]);
  return <View testID="barcode-scanner-camera" style={style} />;
}

export const barcodeScanner = { BarcodeScannerView: FakeScannerView } satisfies BarcodeScanner;
