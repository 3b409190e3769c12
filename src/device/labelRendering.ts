import JsBarcode from 'jsbarcode';
import { encodeJson, isJsonObject, numberText, type JsonObject } from '../records/json';
import type { PrintTemplatedto } from '../records/system';
import type { PrinterConfig } from '../platform/labelPrinter';

/**
 * Drawing barcode labels from a print template: the template's "dataJson" is a list of
 * elements (texts, a Code 128 barcode, a QR code, pictures) in label pixels, drawn in order
 * onto a white bitmap of the label's size and encoded as PNG.
 */

/** A template that cannot be drawn, or an element that lacks what it needs. */
export class LabelTemplateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabelTemplateError';
  }
}

/** Label pixels per millimetre (300 dpi). */
const PIXELS_PER_MM = 11.8;

/** Halves away from zero. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * The printer's configuration for one run: label width, height and gap in millimetres and
 * the dpi preference ("300" when unset); a preview passes `false` and gets no dpi.
 */
export function printerConfig(template: PrintTemplatedto, dpi: string | undefined | false): PrinterConfig {
  const { width, height } = labelSize(template);
  const config: PrinterConfig = {
    width: roundHalfAway(width / PIXELS_PER_MM),
    height: roundHalfAway(height / PIXELS_PER_MM),
    gap: roundHalfAway(template.gap ?? 2.0),
  };
  if (dpi !== false) {
    const value = Number.parseInt(dpi ?? '300', 10);
    config.dpi = Number.isFinite(value) ? value : 300;
  }
  return config;
}

function labelSize(template: PrintTemplatedto): { width: number; height: number } {
  if (template.width === undefined || template.height === undefined)
    throw new LabelTemplateError('the template has no width or height');
  return { width: template.width, height: template.height };
}

/** The element list of a template; fails unless "dataJson" is a JSON array. */
export function parseElements(template: PrintTemplatedto): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(template.dataJson ?? '');
  } catch {
    throw new LabelTemplateError('dataJson is not JSON');
  }
  if (!Array.isArray(parsed)) throw new LabelTemplateError('dataJson is not a list');
  return parsed;
}

type Element = Record<string, unknown>;

/** A JSON value's text form: texts as they are, anything else as JSON. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Every number is read through its text form: 12, "12" and 12.5 are all numbers. */
function num(el: Element, key: string, fallback?: number): number {
  const v = el[key];
  if (v === undefined || v === null) {
    if (fallback !== undefined) return fallback;
    throw new LabelTemplateError(`element lacks "${key}"`);
  }
  const t = textOf(v).trim();
  const n = Number(t);
  if (t === '' || (typeof v !== 'number' && typeof v !== 'string') || !Number.isFinite(n))
    throw new LabelTemplateError(`"${key}" is not a number: ${t}`);
  return n;
}

function str(el: Element, key: string): string | undefined {
  const v = el[key];
  return v === undefined || v === null ? undefined : textOf(v);
}

const WEIGHTS: Record<string, number> = {
  normal: 400,
  bold: 700,
  w100: 100,
  w200: 200,
  w300: 300,
  w400: 400,
  w500: 500,
  w600: 600,
  w700: 700,
  w800: 800,
  w900: 900,
};

type Align = 'left' | 'right' | 'center';
function alignOf(v: string | undefined): Align {
  if (v === 'right' || v === 'end') return 'right';
  if (v === 'center') return 'center';
  return 'left';
}

/** A field of the product's record as a label text: "null" for an absent or empty field. */
export function boundText(record: JsonObject, key: string | undefined): string {
  if (key === undefined || !Object.hasOwn(record, key)) return 'null';
  const v = record[key];
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  // the writer already gives integers without and reals with a decimal point
  const number = numberText(v);
  if (number !== undefined) return number;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return encodeJson(v);
}

function canvas(width: number, height: number): { c: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const c = document.createElement('canvas');
  c.width = Math.max(0, width);
  c.height = Math.max(0, height);
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, c.width, c.height);
  return { c, ctx };
}

/** Draws `source` with its top-left corner at (x, y), turned clockwise by `angle` degrees. */
function place(
  ctx: CanvasRenderingContext2D,
  source: CanvasImageSource & { width: number; height: number },
  x: number,
  y: number,
  angle: number,
  w?: number,
  h?: number,
): void {
  const dw = w ?? source.width;
  const dh = h ?? source.height;
  if (dw <= 0 || dh <= 0 || source.width <= 0 || source.height <= 0) return;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate((angle * Math.PI) / 180);
  ctx.drawImage(source, 0, 0, dw, dh);
  ctx.restore();
}

const FONT_FAMILY = 'sans-serif';

/** One line, cut with "..." when it does not fit in `maxWidth`. */
function ellipsize(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string {
  if (ctx.measureText(text).width <= maxWidth) return text;
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  // the longest prefix that still fits with the ellipsis
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (ctx.measureText(chars.slice(0, mid).join('') + '...').width <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('') + '...';
}

function drawText(label: CanvasRenderingContext2D, el: Element, record: JsonObject, templateWidth: number): void {
  const fontSize = num(el, 'fontSize');
  const sx = num(el, 'scaleX');
  const sy = num(el, 'scaleY');
  const width = num(el, 'width');
  const x = num(el, 'x');
  const y = num(el, 'y');
  const angle = num(el, 'angle');
  const bound = str(el, 'dataType') === 'data';
  const align = alignOf(str(el, 'align'));
  const weight = WEIGHTS[str(el, 'fontWeight') ?? ''] ?? 400;
  let text: string;
  if (bound) text = boundText(record, str(el, 'bind'));
  else {
    const literal = str(el, 'text');
    if (literal === undefined) throw new LabelTemplateError('a literal text element has no text');
    text = literal;
  }
  const font = `normal ${weight} ${fontSize}px ${FONT_FAMILY}`;
  const probe = canvas(1, 1).ctx;
  probe.font = font;
  const line = ellipsize(probe, text.replace(/[\r\n]+/g, ' '), templateWidth);
  const m = probe.measureText(line);
  const ascent = m.fontBoundingBoxAscent || fontSize * 0.93;
  const descent = m.fontBoundingBoxDescent || fontSize * 0.24;
  const lineHeight = ascent + descent;
  const bw = roundHalfAway((bound ? templateWidth : width) * sx);
  const bh = roundHalfAway(lineHeight * sy);
  if (bw <= 0 || bh <= 0) return;
  const { c, ctx } = canvas(bw, bh);
  ctx.scale(sx, sy);
  ctx.font = font;
  ctx.fillStyle = '#000000';
  ctx.textBaseline = 'alphabetic';
  const lineWidth = m.width;
  const left = align === 'left' ? 0 : align === 'right' ? templateWidth - lineWidth : (templateWidth - lineWidth) / 2;
  ctx.fillText(line, left, ascent);
  place(label, c, x, y, angle);
}

function codeBox(el: Element): { x: number; y: number; angle: number; w: number; h: number } {
  const x = num(el, 'x');
  const y = num(el, 'y');
  const sx = num(el, 'scaleX');
  const sy = num(el, 'scaleY');
  const angle = num(el, 'angle');
  const width = num(el, 'width', 200);
  const height = num(el, 'height', 200);
  return { x, y, angle, w: roundHalfAway(width * sx), h: roundHalfAway(height * sy) };
}

function barcodeOf(record: JsonObject): string {
  const v = record.barCode;
  if (typeof v !== 'string' || v === '') throw new LabelTemplateError('the product has no barcode');
  return v;
}

/** The Code 128 modules of `text` ("1" a bar, "0" a space), code sets switched for the shortest symbol. */
export function code128Modules(text: string): string {
  // eslint-disable-next-line no-control-regex
  if (!/^[\x00-\x7f]*$/.test(text)) throw new LabelTemplateError(`Code 128 cannot encode ${JSON.stringify(text)}`);
  const target: { encodings?: { data: string }[] } = {};
  try {
    JsBarcode(target, text, { format: 'CODE128', displayValue: false, margin: 0 });
  } catch {
    throw new LabelTemplateError(`Code 128 cannot encode ${JSON.stringify(text)}`);
  }
  return (target.encodings ?? []).map((e) => e.data).join('');
}

const BARCODE_FONT_PX = 24;

function drawBarcode(label: CanvasRenderingContext2D, el: Element, record: JsonObject): void {
  const box = codeBox(el);
  const value = barcodeOf(record);
  const modules = code128Modules(value);
  if (box.w <= 0 || box.h <= 0) return;
  const { c, ctx } = canvas(box.w, box.h);
  const textBand = BARCODE_FONT_PX + 4;
  const barsHeight = Math.max(1, box.h - textBand);
  const unit = box.w / modules.length;
  ctx.fillStyle = '#000000';
  for (let i = 0; i < modules.length;) {
    if (modules[i] !== '1') {
      i++;
      continue;
    }
    let j = i;
    while (j < modules.length && modules[j] === '1') j++;
    // whole pixels: a bar never blurs into its neighbours
    const from = Math.round(i * unit);
    const to = Math.round(j * unit);
    ctx.fillRect(from, 0, Math.max(1, to - from), barsHeight);
    i = j;
  }
  ctx.font = `${BARCODE_FONT_PX}px Arial`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'bottom';
  ctx.fillText(value, box.w / 2, box.h, box.w);
  place(label, c, box.x, box.y, box.angle);
}

async function drawQrCode(label: CanvasRenderingContext2D, el: Element, record: JsonObject): Promise<void> {
  const box = codeBox(el);
  const value = barcodeOf(record);
  const QRCode = await import('qrcode');
  const qr = QRCode.create(value, { errorCorrectionLevel: 'L' });
  if (box.w <= 0 || box.h <= 0) return;
  const { c, ctx } = canvas(box.w, box.h);
  const size = qr.modules.size;
  const unit = Math.min(box.w, box.h) / size;
  const left = (box.w - unit * size) / 2;
  const top = (box.h - unit * size) / 2;
  ctx.fillStyle = '#000000';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      const x0 = Math.round(left + col * unit);
      const y0 = Math.round(top + row * unit);
      ctx.fillRect(x0, y0, Math.round(left + (col + 1) * unit) - x0, Math.round(top + (row + 1) * unit) - y0);
    }
  }
  place(label, c, box.x, box.y, box.angle);
}

/** How a picture element gets its picture: its bytes, or 'stop' after the run was ended with a message. */
export type PictureLoader = (src: string) => Promise<Uint8Array | 'stop'>;

/** The run ended early on a picture element (its message was shown). */
export const STOPPED = 'stopped' as const;

async function drawPicture(
  label: CanvasRenderingContext2D,
  el: Element,
  load: PictureLoader,
): Promise<typeof STOPPED | void> {
  const x = num(el, 'x');
  const y = num(el, 'y');
  const angle = num(el, 'angle');
  const sx = num(el, 'scaleX');
  const sy = num(el, 'scaleY');
  const width = num(el, 'width');
  const height = num(el, 'height');
  const src = str(el, 'src');
  if (src === undefined) throw new LabelTemplateError('a picture element has no "src"');
  const bytes = await load(src);
  if (bytes === 'stop') return STOPPED;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    throw new LabelTemplateError(`the picture ${src} cannot be decoded`);
  }
  try {
    place(label, bitmap, x, y, angle, roundHalfAway(width * sx), roundHalfAway(height * sy));
  } finally {
    bitmap.close();
  }
}

async function toPng(c: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => c.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * One label: the elements drawn in order over a white bitmap of the template's size, as PNG;
 * `STOPPED` when a picture element ended the run.
 */
export async function renderLabel(
  template: PrintTemplatedto,
  elements: unknown[],
  record: JsonObject,
  loadPicture: PictureLoader,
): Promise<Uint8Array | typeof STOPPED> {
  const size = labelSize(template);
  const templateWidth = size.width;
  const { c, ctx } = canvas(Math.trunc(size.width), Math.trunc(size.height));
  for (const raw of elements) {
    if (!isJsonObject(raw) && (typeof raw !== 'object' || raw === null || Array.isArray(raw))) continue;
    const el = raw as Element;
    switch (el.type) {
      case 'text':
        drawText(ctx, el, record, templateWidth);
        break;
      case 'barcode':
        drawBarcode(ctx, el, record);
        break;
      case 'qrcode':
        await drawQrCode(ctx, el, record);
        break;
      case 'image':
        if ((await drawPicture(ctx, el, loadPicture)) === STOPPED) return STOPPED;
        break;
      default:
        // other kinds are not drawn
        break;
    }
  }
  try {
    return await toPng(c);
  } finally {
    c.width = c.height = 0;
  }
}
