// The web build's code reader where the browser has no BarcodeDetector of its own: the camera
// library imports 'barcode-detector' on its first scan, and the bundler resolves that import here
// (metro.config.js), so this module and its engine load only once the scanner is open. The engine
// (ZXing as WebAssembly) is one of the web export's own assets, never fetched from elsewhere.
import { Asset } from 'expo-asset';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const engine: number = require('zxing-wasm/reader/zxing_reader.wasm');

prepareZXingModule({
  overrides: {
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? Asset.fromModule(engine).uri : prefix + file),
  },
});

export { BarcodeDetector };
