import React from 'react';

import { CameraScannerView } from './camera_scanner_view';
import type { BarcodeScanner, BarcodeScannerViewProps } from './types';

// The camera library decodes with the browser's BarcodeDetector where there is one, and with our
// own WebAssembly decoder everywhere else (local_decoder.ts), so every browser with a camera scans.
export const barcodeScanner = {
  BarcodeScannerView: (props: BarcodeScannerViewProps) => <CameraScannerView {...props} />,
} satisfies BarcodeScanner;
