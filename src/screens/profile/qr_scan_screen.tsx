import React from 'react';

import { PlaceholderPage } from '@/screens/shell/placeholder_page';

/** The camera QR scanner. */
export function QRScanScreen() {
  return <PlaceholderPage testID="qr-scan-screen" title="Scan" />;
}
