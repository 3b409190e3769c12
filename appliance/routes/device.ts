/*
 * Serves label templates and a picture store, both kept in memory under state.extra.device and
 * seeded on first use. An upload is measured by pictureSize, stored with its bytes and answered
 * with a new id, by which it is later read, ordered or deleted. Templates are stored with a
 * placeholder for the server address, which withOrigin fills in for each request. solidPng builds
 * the seeded pictures byte by byte, so no image files are needed.
 */
import { crc32, deflateSync } from 'node:zlib';
import { fail, reply, type ApiRequest } from '../http.ts';
import type { ApplianceState } from '../state.ts';
import type { ApplianceModule } from './index.ts';

/** Print templates and the picture store (upload, read with thumbnails, delete, order). */

export interface StoredFile {
  id: string;
  table: string;
  tableId: string;
  sign: string;
  filename: string;
  contentType: string;
  /** size of the picture as its header says (JPEG and PNG) */
  width?: number;
  height?: number;
  /**
   * Starts as the number of files stored at upload time; SetFileSort replaces it with the position
   * in the list sent.
   */
  sort: number;
  /**
   * The bytes as received. The control listing leaves them out and gives their length instead.
   */
  data: Buffer;
}

interface DeviceData {
  files: StoredFile[];
  templates: Record<string, unknown>[];
  /**
   * Number for the next upload id. It only grows, so the id of a deleted upload is not given out
   * again.
   */
  nextFile: number;
}

/** A plain PNG of one colour with a darker band, for the seeded pictures. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // One scanline: a leading filter byte, left at 0 for "no filter", then three bytes per pixel.
  // That is why the colour offsets below start at 1.
  const row = Buffer.alloc(1 + width * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Both bounds are exclusive: with a height of 20 the band covers rows 9 to 11.
    const band = y > height * 0.4 && y < height * 0.6;
    for (let x = 0; x < width; x++) {
      // The shift halves the channel, so 255 becomes 127 inside the band.
      row[1 + x * 3] = band ? r >> 1 : r;
      row[2 + x * 3] = band ? g >> 1 : g;
      row[3 + x * 3] = band ? b >> 1 : b;
    }
    // The copy is needed because row is reused; without it every entry would be the same buffer,
    // holding the last line.
    rows.push(Buffer.from(row));
  }
  // PNG chunk layout: length, type, data, checksum. The length counts the data alone, while the
  // CRC covers the type and the data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  // The last three bytes stay 0, which in PNG means deflate compression, the standard filter
  // method and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a JPEG's frame header or a PNG's IHDR. */
export function pictureSize(data: Buffer): { width: number; height: number } | undefined {
  // IHDR is the first PNG chunk, so the width sits at 8 signature bytes + 4 length + 4 type = 16
  // and the height at 20. The length test keeps both reads inside the buffer.
  if (data.length > 24 && data.readUInt32BE(0) === 0x89504e47)
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  // An empty buffer ends here too, since its first byte is undefined.
  if (data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let at = 2;
  // The furthest read in a pass is the width at at + 7 and at + 8, so this bound keeps a truncated
  // file from throwing.
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) return undefined;
    const marker = data[at + 1];
    const length = data.readUInt16BE(at + 2);
    // The frame headers are C0 to CF except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
    // coding), which carry no picture size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    // After marker, length and one precision byte, JPEG stores the height before the width.
    if (isFrame) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    // The segment length includes its own two bytes but not the two marker bytes. Even a length of
    // 0 moves the scan ahead by 2, so the loop ends.
    at += 2 + length;
  }
  return undefined;
}

/** The 590 × 354 label (50 × 30 mm at 300 dpi): a title, a bound name and price, a barcode, a QR code. */
export const STANDARD_TEMPLATE_ELEMENTS = [
  {
    type: 'text',
    x: 20,
    y: 12,
    angle: 0,
    scaleX: 1,
    scaleY: 1,
    width: 360,
    fontSize: 30,
    fontWeight: 'bold',
    align: 'left',
    dataType: 'text',
    text: '二手好物店',
  },
  {
    type: 'text',
    x: 20,
    y: 56,
    angle: 0,
    scaleX: 1,
    scaleY: 1,
    width: 360,
    fontSize: 26,
    dataType: 'data',
    bind: 'productName',
  },
  {
    type: 'text',
    x: 20,
    y: 96,
    angle: 0,
    scaleX: 1,
    scaleY: 1,
    width: 360,
    fontSize: 26,
    fontWeight: 'w500',
    dataType: 'data',
    bind: 'salesPrice',
  },
  { type: 'barcode', x: 20, y: 150, angle: 0, scaleX: 1, scaleY: 1, width: 380, height: 180 },
  { type: 'qrcode', x: 420, y: 150, angle: 0, scaleX: 1, scaleY: 1, width: 150, height: 150 },
];

/** `{origin}` in a template stands for the address the client reached the appliance at. */
const ORIGIN = '{origin}';

/**
 * Builds new objects on each call, so two appliance states do not share templates.
 */
function seedTemplates(): Record<string, unknown>[] {
  return [
    {
      id: 'tpl-standard',
      createTime: '2024-01-01T08:00:00',
      name: '标准标签 50×30',
      width: 590,
      height: 354,
      dataJson: JSON.stringify(STANDARD_TEMPLATE_ELEMENTS),
      remark: '',
      backgroundImageUrl: '',
    },
    {
      id: 'tpl-logo',
      createTime: '2024-02-01T08:00:00',
      name: '带店标 40×30',
      width: 472,
      height: 354,
      gap: 3,
      dataJson: JSON.stringify([
        {
          type: 'image',
          x: 10,
          y: 10,
          angle: 0,
          scaleX: 1,
          scaleY: 1,
          width: 80,
          height: 80,
          src: `${ORIGIN}/api/File/GetImage?fileId=shop-logo`,
        },
        {
          type: 'text',
          x: 100,
          y: 30,
          angle: 0,
          scaleX: 1,
          scaleY: 1,
          width: 360,
          fontSize: 28,
          dataType: 'data',
          bind: 'brand',
        },
        { type: 'barcode', x: 20, y: 120, angle: 0, scaleX: 1, scaleY: 1, width: 430, height: 200 },
      ]),
      remark: '店标',
      backgroundImageUrl: '',
    },
  ];
}

function withOrigin(template: Record<string, unknown>, req: ApiRequest): Record<string, unknown> {
  const text = template.dataJson;
  if (typeof text !== 'string' || !text.includes(ORIGIN)) return template;
  return { ...template, dataJson: text.split(ORIGIN).join(`http://${req.headers.host ?? ''}`) };
}

/**
 * Handlers get the files and templates through this function. The first call seeds them, and later
 * calls return the same object, so changes made to it last as long as the state.
 */
export function data(state: ApplianceState): DeviceData {
  const existing = state.extra.device as DeviceData | undefined;
  if (existing) return existing;
  const seeded: DeviceData = {
    files: [
      {
        id: 'shop-logo',
        table: 't_system',
        tableId: '',
        sign: 'Logo',
        filename: 'logo.png',
        contentType: 'image/png',
        width: 80,
        height: 80,
        sort: 0,
        data: solidPng(80, 80, [255, 102, 0]),
      },
      ...[1, 2, 3].map((n) => ({
        id: `p1-img${n}`,
        table: 't_product',
        tableId: 'p1',
        sign: 'GoodsImg',
        filename: `p1-${n}.png`,
        contentType: 'image/png',
        width: 120,
        height: 90,
        sort: n,
        data: solidPng(
          120,
          90,
          [
            [66, 165, 245],
            [255, 167, 38],
            [239, 83, 80],
          ][n - 1] as [number, number, number],
        ),
      })),
    ],
    templates: seedTemplates(),
    nextFile: 1,
  };
  // Without this assignment each call would seed afresh, and uploads would be lost between
  // requests.
  state.extra.device = seeded;
  return seeded;
}

const device: ApplianceModule = {
  routes(r) {
    r.get('PrintTemplate/GetPrintTemplateList', (req) => data(req.state).templates.map((t) => withOrigin(t, req)));
    r.get('PrintTemplate/GetPrintTemplateWhereId', (req) => {
      // The parameter is "Id" with a capital, and query names are case-sensitive. A missing or
      // unknown id answers null.
      const id = req.query.get('Id') ?? '';
      const template = data(req.state).templates.find((t) => t.id === id);
      return template ? withOrigin(template, req) : null;
    });
    r.post('File/UploadFile', (req) => {
      // The multipart part has to be named "file"; parts with other names are ignored.
      const file = req.files.find((f) => f.field === 'file');
      if (!file) return fail(400, '未上传文件');
      const d = data(req.state);
      const id = `f${d.nextFile++}`;
      // Undefined for formats other than JPEG and PNG. The upload is still accepted, just without
      // width and height.
      const size = pictureSize(file.data);
      // sort is read before the push takes effect: with the four seeded files in place, the first
      // upload gets 4.
      d.files.push({
        id,
        table: req.query.get('table') ?? '',
        tableId: req.query.get('tableId') ?? '',
        sign: req.query.get('sign') ?? '',
        filename: file.filename,
        contentType: file.contentType,
        width: size?.width,
        height: size?.height,
        sort: d.files.length,
        data: file.data,
      });
      return id;
    });
    // pictures are read straight from their address, without the client's headers
    r.get(
      'File/GetImage',
      (req) => {
        const file = data(req.state).files.find((f) => f.id === req.query.get('fileId'));
        if (!file) return reply({ status: 404, text: 'no such picture' });
        // the thumbnail (height, width, fit) is served as the picture itself
        const type =
          file.contentType.startsWith('image/') && file.contentType !== 'image/jpg' ? file.contentType : 'image/jpeg';
        // A declared "image/jpg" goes out as "image/jpeg", the registered name, and so does any
        // type that is not an image. "no-store" keeps clients from showing a cached copy after the
        // picture was deleted.
        return reply({ bytes: file.data, contentType: type, headers: { 'Cache-Control': 'no-store' } });
      },
      'open',
    );
    r.delete('File/DeleteFile', (req) => {
      const d = data(req.state);
      const i = d.files.findIndex((f) => f.id === req.query.get('id'));
      if (i === -1) return false;
      d.files.splice(i, 1);
      return true;
    });
    r.post('File/SetFileSort', (req) => {
      const ids = (req.body as { ids?: unknown } | undefined)?.ids;
      if (!Array.isArray(ids)) return fail(400, 'ids 缺失');
      const d = data(req.state);
      // Ids ["f2", "f1"] give f2 the sort 0 and f1 the sort 1. An unknown id is skipped but still
      // uses up its position, and files not named keep their old sort.
      ids.forEach((id, i) => {
        const f = d.files.find((x) => x.id === id);
        if (f) f.sort = i;
      });
      return true;
    });
  },
  control(method, name, _body, state) {
    // Takes the bytes out of each entry so the listing stays readable as JSON, and adds their
    // length as size.
    if (method === 'GET' && name === 'files') {
      return { json: data(state).files.map(({ data: bytes, ...meta }) => ({ ...meta, size: bytes.length })) };
    }
    return undefined;
  },
};

export default device;
