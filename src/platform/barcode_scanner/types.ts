import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code the camera found; `rawValue` is absent for codes that carry no text. */
export interface ScannedCode {
  rawValue: string | undefined;
}

export interface BarcodeScannerViewProps {
  /** Each detection, with the codes found in it (back camera, every format, anywhere in the picture). */
  onDetect: (codes: ScannedCode[]) => void;
  style?: StyleProp<ViewStyle>;
  /** Shown in place of the picture when the camera is refused or missing. */
  noCameraText: string;
}

export interface BarcodeScanner {
  /** The back camera's picture, cropped to fill, reporting the codes it sees while mounted. */
  BarcodeScannerView: (props: BarcodeScannerViewProps) => ReactElement;
}
