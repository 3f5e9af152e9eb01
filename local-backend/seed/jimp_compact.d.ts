// jimp-compact ships no types; the seed tests only decode pictures and read their pixels.
declare module 'jimp-compact' {
  interface Bitmap {
    width: number;
    height: number;
    /** RGBA, four bytes per pixel, row by row. */
    data: Buffer;
  }
  const Jimp: { read(bytes: Buffer): Promise<{ bitmap: Bitmap }> };
  export default Jimp;
}
