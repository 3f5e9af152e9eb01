/*
 * Asks for camera permission when needed, then shows the back camera filling the view and passes
 * each scan to the caller. Until permission is granted, a black placeholder takes the picture's
 * place.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BarcodeScannerViewProps } from './types';

const ALL_FORMATS: BarcodeType[] = ['qr', 'aztec', 'ean13', 'ean8', 'pdf417', 'upc_e', 'upc_a', 'datamatrix', 'code39', 'code93', 'itf14', 'codabar', 'code128'];

/** The camera with its permission step, reporting every code it reads. */
export function CameraScannerView({ onDetect, style, noCameraText }: BarcodeScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // Asks only while the system still allows a prompt; after a final refusal the view stays on the
  // message.
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  // `permission` is null until its status is known; the placeholder then stays empty, so the
  // refusal text does not flash up first.
  if (!permission?.granted) {
    return (
      <View testID="barcode-scanner-no-camera" style={[style, styles.blank]}>
        {permission ? <Text style={styles.text}>{noCameraText}</Text> : null}
      </View>
    );
  }
  // The camera reports one code at a time, so the list has one element.
  const onScanned = (r: BarcodeScanningResult) => onDetect([{ rawValue: typeof r.data === 'string' ? r.data : undefined }]);
  return (
    <View testID="barcode-scanner-camera" style={style}>
      <CameraView style={StyleSheet.absoluteFill} facing="back" barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }} onBarcodeScanned={onScanned} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The message sits above the scan window, clear of the frame drawn over it.
  blank: { backgroundColor: '#000000', alignItems: 'center', paddingHorizontal: 32, paddingTop: '30%' },
  text: { color: '#C9E8EE', fontSize: 14, textAlign: 'center' },
});
