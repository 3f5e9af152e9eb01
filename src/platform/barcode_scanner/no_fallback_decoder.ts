// Stands in for the camera library's fallback QR decoder in the web build: that decoder loads its
// engine from a third-party server. The scanner only decodes where the browser has a BarcodeDetector.
export class BarcodeDetector {
  constructor() {
    throw new Error('This browser cannot decode QR codes');
  }
}
