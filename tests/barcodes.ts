/*
 * Turns a PNG into pixels with the browser's own decoder and reads a barcode or QR code from them
 * with ZXing, so a test can compare the code's text with what was meant to be printed.
 */
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';

/** Reads a PNG's pixels. */
export async function pixelsOf(png: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** The text of the one code of `format` in the picture. */
export async function decodeCode(png: Uint8Array, format: 'code128' | 'qr'): Promise<string> {
  const image = await pixelsOf(png);
  const { width, height, data } = image;
  const luminance = new Uint8ClampedArray(width * height);
  // The weights add up to 1000, so white stays 255, and pure red gives 76.245, stored as 76. Alpha
  // is ignored: a transparent black pixel counts as black.
  for (let i = 0; i < width * height; i++)
    luminance[i] = (data[i * 4] * 299 + data[i * 4 + 1] * 587 + data[i * 4 + 2] * 114) / 1000;
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [format === 'qr' ? BarcodeFormat.QR_CODE : BarcodeFormat.CODE_128]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  // decode throws when no code of the requested format is found, which rejects the promise.
  return reader
    .decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height))), hints)
    .getText();
}
