/*
 * Hands the camera view to callers as the scanner port, passing their props through unchanged.
 */
import React from 'react';

import { CameraScannerView } from './camera_scanner_view';
import type { BarcodeScanner, BarcodeScannerViewProps } from './types';

export const barcodeScanner = {
  BarcodeScannerView: (props: BarcodeScannerViewProps) => <CameraScannerView {...props} />,
} satisfies BarcodeScanner;
