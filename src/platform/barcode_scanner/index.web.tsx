import React from 'react';

import { CameraScannerView } from './camera_scanner_view';
import type { BarcodeScanner, BarcodeScannerViewProps } from './types';

/**
 * Decoding runs on the browser's own BarcodeDetector. Without one the camera still shows, with a
 * notice: the only other decoder among our packages would fetch its engine from a third-party
 * server, which the app never does (the bundler replaces it, see metro.config.js).
 */
function browserDecodes(): boolean {
  return typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'function';
}

export const barcodeScanner = {
  BarcodeScannerView: (props: BarcodeScannerViewProps) => <CameraScannerView {...props} decode={browserDecodes()} />,
} satisfies BarcodeScanner;
