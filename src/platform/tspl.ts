/**
 * TSPL, the command language of the common thermal label printers: one label as SIZE, GAP,
 * DIRECTION, CLS, a BITMAP of the whole label and PRINT 1. The bitmap has one bit per dot,
 * rows top to bottom, the leftmost dot in the highest bit; a 0 bit prints (black), a 1 bit
 * stays blank, so the padding at the end of each row is 1.
 */

/** A picture with one flag per dot, row by row. */
export interface Monochrome {
  width: number;
  height: number;
  /** 1 = black (printed), 0 = white */
  dots: Uint8Array;
}

/** Label pixels of the label engine per millimetre (its pictures are drawn for 300 dpi). */
export const LABEL_PIXELS_PER_MM = 11.8;

const ascii = (s: string) => new TextEncoder().encode(s);

/** Black where a pixel is darker than mid-grey; transparent counts as white (the label's paper). */
export function threshold(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): Monochrome {
  const dots = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < dots.length; i++, p += 4) {
    const a = rgba[p + 3] / 255;
    // composed over white paper, then Rec. 601 luminance
    const lum = (0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2]) * a + 255 * (1 - a);
    dots[i] = lum < 128 ? 1 : 0;
  }
  return { width, height, dots };
}

/** The BITMAP payload: ceil(width / 8) bytes per row. */
export function packBitmap(m: Monochrome): { widthBytes: number; data: Uint8Array } {
  const widthBytes = Math.ceil(m.width / 8);
  const data = new Uint8Array(widthBytes * m.height).fill(0xff);
  for (let y = 0; y < m.height; y++) {
    for (let x = 0; x < m.width; x++) {
      if (m.dots[y * m.width + x]) data[y * widthBytes + (x >> 3)] &= ~(0x80 >> (x & 7));
    }
  }
  return { widthBytes, data };
}

export interface LabelGeometry {
  /** label width and height in millimetres */
  width: number;
  height: number;
  /** gap between labels in millimetres */
  gap: number;
}

/** The whole job of one label. */
export function labelJob(geometry: LabelGeometry, picture: Monochrome): Uint8Array {
  const { widthBytes, data } = packBitmap(picture);
  const head = ascii(
    `SIZE ${geometry.width} mm,${geometry.height} mm\r\n` +
      `GAP ${geometry.gap} mm,0 mm\r\n` +
      'DIRECTION 0\r\n' +
      'CLS\r\n' +
      `BITMAP 0,0,${widthBytes},${picture.height},0,`,
  );
  const tail = ascii('\r\nPRINT 1\r\n');
  const out = new Uint8Array(head.length + data.length + tail.length);
  out.set(head, 0);
  out.set(data, head.length);
  out.set(tail, head.length + data.length);
  return out;
}
