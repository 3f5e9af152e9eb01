import { writeFileSync } from 'node:fs';

// The QR encoder the profile card draws with (under react-native-qrcode-svg); it ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode: { create(text: string, o: { errorCorrectionLevel: string }): { modules: { size: number; data: Uint8Array } } } = require('qrcode');

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 8;
const QUIET_MODULES = 4;

/**
 * Writes one Y4M frame (the file format Chromium's fake camera plays in a loop) showing the QR code
 * of `text`, black on white, in the middle of a grey picture.
 */
export function writeQrY4m(text: string, file: string): void {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const luma = Buffer.alloc(WIDTH * HEIGHT, 128);
  const side = (size + 2 * QUIET_MODULES) * MODULE_PX;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / MODULE_PX) - QUIET_MODULES;
      const col = Math.floor(x / MODULE_PX) - QUIET_MODULES;
      const dark = row >= 0 && col >= 0 && row < size && col < size && data[row * size + col] === 1;
      luma[(top + y) * WIDTH + left + x] = dark ? 16 : 235;
    }
  }
  // 4:2:0 colour planes at half resolution, neutral: a grey-scale picture.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(file, Buffer.concat([header, luma, chroma, chroma]));
}
