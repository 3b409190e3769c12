/*
 * Runs the label-printer driver in a browser against a simulated radio and checks what reaches the
 * printer. A service list goes into `SimulatedBle`, which the driver receives through its
 * constructor's loader, and `connected` hands back a driver that is ready to print. For printing,
 * `labelPicture` draws a PNG along with the dots expected from it. The driver's chunks are
 * recorded by the radio, joined again by `received` and decoded by `readLabelJob`, so the
 * comparison covers the whole path from picture to printed dots. Writes and pauses can share one
 * event list, which is how the flow control is measured.
 */
import { describe, expect, it } from 'vitest';
import type { BleService, RequestBleDeviceOptions, ScanResult } from '@capacitor-community/bluetooth-le';
import { BleLabelPrinter, FLOW_WINDOW_BYTES, type BleLayer } from './bleLabelPrinter';
import { imageLine } from './labelPrinter';
import type { Monochrome } from './tspl';

interface Props {
  write?: boolean;
  writeWithoutResponse?: boolean;
}
/**
 * Flags left out become false, so a test names only the kinds of write it wants offered.
 */
const characteristic = (uuid: string, p: Props) => ({
  uuid,
  descriptors: [],
  properties: {
    broadcast: false,
    read: false,
    notify: false,
    indicate: false,
    authenticatedSignedWrites: false,
    write: p.write ?? false,
    writeWithoutResponse: p.writeWithoutResponse ?? false,
  },
});
/**
 * This is the first entry of the driver's list of serial services, so it gets rank 0 and sorts
 * ahead of any other service.
 */
const SERIAL = '49535343-fe7d-4aa5-8fa9-9fafd205e455';
/**
 * The order is deliberately unhelpful: the right service comes last, behind a standard one that
 * must be filtered out and an unknown one that is writable too. With `{ write: true }` both
 * remaining characteristics offer the same kind of write, so only the sort by rank makes the
 * driver choose the serial one.
 */
const printerServices = (p: Props): BleService[] => [
  {
    uuid: '00001800-0000-1000-8000-00805f9b34fb',
    characteristics: [characteristic('00002a00-0000-1000-8000-00805f9b34fb', { write: true })],
  },
  {
    uuid: '0000abcd-0000-1000-8000-00805f9b34fb',
    characteristics: [characteristic('0000abce-0000-1000-8000-00805f9b34fb', { write: true })],
  },
  { uuid: SERIAL, characteristics: [characteristic('49535343-8841-43f4-a8d4-ecbe34729bb3', p)] },
];

/**
 * Slicing by offset and length takes just the viewed part of a larger buffer, and the copy keeps
 * the record independent of what the sender does with its buffer later.
 */
const bytesOf = (v: DataView) => new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));

interface Write {
  characteristic: string;
  withResponse: boolean;
  bytes: Uint8Array;
}

/** A phone's Bluetooth stack with one label printer in reach. */
class SimulatedBle implements BleLayer {
  readonly writes: Write[] = [];
  /** bytes sent without acknowledgement, and 'ack' where the printer has caught up */
  readonly events: (number | 'ack')[] = [];
  /**
   * Radio calls in the order they were made; writes are kept apart in `writes` and `events`.
   */
  readonly log: string[] = [];
  private scan: ((r: ScanResult) => void) | undefined;
  private onDisconnect: ((id: string) => void) | undefined;
  constructor(
    private readonly services: BleService[],
    private readonly mtu = 185,
  ) {}
  async initialize(options?: { androidNeverForLocation?: boolean }) {
    this.log.push(`initialize neverForLocation=${options?.androidNeverForLocation}`);
  }
  async isEnabled() {
    return true;
  }
  async requestLEScan(_o: RequestBleDeviceOptions, callback: (r: ScanResult) => void) {
    this.log.push('scan');
    this.scan = callback;
  }
  /**
   * Forgetting the callback means a later `advertise` reaches nobody, as after a real scan has
   * ended.
   */
  async stopLEScan() {
    this.log.push('stop');
    this.scan = undefined;
  }
  /**
   * Repeated addresses are passed on without filtering, so the driver itself has to merge a device
   * that it hears twice.
   */
  advertise(deviceId: string, name?: string) {
    this.scan?.({ device: { deviceId }, localName: name, txPower: 0, uuids: [] });
  }
  async connect(id: string, onDisconnect?: (id: string) => void) {
    this.log.push(`connect ${id}`);
    this.onDisconnect = onDisconnect;
  }
  /**
   * The callback runs before the promise resolves, so the driver hears of the loss twice: here,
   * and again from its own `disconnect` once the call returns. Only the first may emit a state,
   * because by the second the link is already cleared.
   */
  async disconnect(id: string) {
    this.log.push(`disconnect ${id}`);
    this.onDisconnect?.(id);
  }
  /** the printer goes out of reach */
  drop(id: string) {
    this.onDisconnect?.(id);
  }
  async getServices() {
    return this.services;
  }
  async getMtu() {
    return this.mtu;
  }
  /**
   * The length goes in before the 'ack', so these bytes still count towards the unacknowledged run
   * that they end.
   */
  async write(_id: string, _s: string, c: string, v: DataView) {
    this.writes.push({ characteristic: c, withResponse: true, bytes: bytesOf(v) });
    this.events.push(v.byteLength, 'ack');
  }
  async writeWithoutResponse(_id: string, _s: string, c: string, v: DataView) {
    this.writes.push({ characteristic: c, withResponse: false, bytes: bytesOf(v) });
    this.events.push(v.byteLength);
  }
  /** everything the printer received, in order */
  get received(): Uint8Array {
    const out = new Uint8Array(this.writes.reduce((n, w) => n + w.bytes.length, 0));
    let at = 0;
    for (const w of this.writes) {
      out.set(w.bytes, at);
      at += w.bytes.length;
    }
    return out;
  }
}

/** The commands of a job and its BITMAP decoded back into dots. */
function readLabelJob(job: Uint8Array): { commands: string[]; bitmap?: Monochrome } {
  const commands: string[] = [];
  let bitmap: Monochrome | undefined;
  const latin = (from: number, to: number) => String.fromCharCode(...job.subarray(from, to));
  let at = 0;
  while (at < job.length) {
    // Only 64 bytes are turned into text, enough for the header, and the anchored pattern matches
    // only when the command starts exactly at `at`.
    const m = /^BITMAP (\d+),(\d+),(\d+),(\d+),(\d+),/.exec(latin(at, Math.min(job.length, at + 64)));
    if (m) {
      const widthBytes = Number(m[3]);
      const height = Number(m[4]);
      const start = at + m[0].length;
      const width = widthBytes * 8;
      const dots = new Uint8Array(width * height);
      for (let i = 0; i < dots.length; i++) {
        const x = i % width;
        // Eight dots share a byte, leftmost in the highest bit, and a cleared bit is a printed
        // dot. For x = 10 the byte is 10 >> 3 = 1 and the mask is 0x80 >> 2 = 0x20.
        dots[i] = job[start + Math.floor(i / width) * widthBytes + (x >> 3)] & (0x80 >> (x & 7)) ? 0 : 1;
      }
      bitmap = { width, height, dots };
      commands.push(m[0].slice(0, -1));
      // The raw dots are skipped by their computed length, since a data byte of 0x0a would
      // otherwise be taken for the end of a command.
      at = start + widthBytes * height;
      continue;
    }
    let end = job.indexOf(0x0a, at);
    // A last command without a line feed runs to the end of the job.
    if (end < 0) end = job.length;
    commands.push(latin(at, end).replace(/\r$/, ''));
    at = end + 1;
  }
  // Empty entries are dropped, such as one left by a line break directly after the bitmap data.
  return { commands: commands.filter((c) => c !== ''), bitmap };
}

/** Boxes of the test label: pure black, dark grey (prints), light grey and transparent (blank). */
const BOXES = [
  { x: 10, y: 10, w: 3, h: 300, fill: '#000000' },
  { x: 20, y: 10, w: 7, h: 300, fill: '#000000' },
  { x: 100, y: 50, w: 200, h: 100, fill: '#404040' },
  { x: 320, y: 50, w: 150, h: 100, fill: '#c0c0c0' },
  { x: 583, y: 347, w: 7, h: 7, fill: '#000000' },
];
/**
 * The size is that of a 50 × 30 mm label at 11.8 pixels per millimetre: 50 × 11.8 = 590 and 30 ×
 * 11.8 = 354.
 */
const W = 590;
const H = 354;

async function labelPicture(): Promise<{ png: Uint8Array; dots: Uint8Array }> {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, W, 300);
  // the lowest rows stay transparent
  const dots = new Uint8Array(W * H);
  // Each box is drawn and, if it should print, entered in the expected dots as well. The last box
  // ends at 583 + 7 = 590 and 347 + 7 = 354, so it touches the final column and row and would
  // reveal a picture cut short or shifted.
  for (const b of BOXES) {
    ctx.fillStyle = b.fill;
    ctx.fillRect(b.x, b.y, b.w, b.h);
    // Light grey is drawn but not expected, because the threshold has to turn it into blank paper.
    if (b.fill === '#c0c0c0') continue;
    for (let y = b.y; y < b.y + b.h; y++) dots.fill(1, y * W + b.x, y * W + b.x + b.w);
  }
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return { png: new Uint8Array(await blob.arrayBuffer()), dots };
}

/**
 * The driver's sleep is replaced by one that returns at once and notes an 'ack' in `pauses`.
 * Passing the radio's `events` here puts pauses and writes into one sequence.
 */
async function connected(ble: SimulatedBle, pauses: unknown[] = []) {
  const printer = new BleLabelPrinter(
    async () => ble,
    undefined,
    async () => void pauses.push('ack'),
  );
  const states: number[] = [];
  // The listener is added before connecting so that the first connected event is recorded too.
  printer.onState((s) => states.push(s));
  await printer.connect({ name: 'Label-P1', address: 'AA:BB' });
  return { printer, states };
}

describe('Bluetooth LE label printer', () => {
  it('lists the named devices a scan finds and stops the scan after its time', async () => {
    const ble = new SimulatedBle(printerServices({ writeWithoutResponse: true }));
    const printer = new BleLabelPrinter(async () => ble);
    const seen: string[][] = [];
    printer.onScanResults((list) => seen.push(list.map((d) => `${d.name}@${d.address}`)));
    await printer.startScan(30);
    ble.advertise('AA:BB', 'Label-P1');
    ble.advertise('CC:DD'); // a nameless beacon
    ble.advertise('EE:FF', 'Label-P2');
    ble.advertise('AA:BB', 'Label-P1 renamed');
    // The renamed printer keeps its first place, because the driver replaces a known address where
    // it stands instead of appending it.
    expect(seen.at(-1)).toEqual(['Label-P1 renamed@AA:BB', 'Label-P2@EE:FF']);
    expect(printer.scanResults).toHaveLength(2);
    // The scan ends on a real 30 ms timer, so the log is polled; until then its last entry is
    // 'scan'.
    await expect.poll(() => ble.log.at(-1)).toBe('stop');
    expect(ble.log[0]).toBe('initialize neverForLocation=true');
  });

  it('connects on the serial characteristic and follows the link with state events', async () => {
    const ble = new SimulatedBle(printerServices({ writeWithoutResponse: true }));
    const { printer, states } = await connected(ble);
    expect([await printer.isConnected(), states]).toEqual([true, [1]]);
    ble.drop('AA:BB');
    expect([await printer.isConnected(), states]).toEqual([false, [1, 0]]);
    await printer.connect({ address: 'AA:BB' });
    await printer.disconnect();
    expect(states).toEqual([1, 0, 1, 0]);
    // The list of lines is empty, so the rejection shows that the link is checked before any line
    // is looked at.
    await expect(printer.printLabelMap({ width: 50, height: 30, gap: 2, dpi: 300 }, [])).rejects.toThrow(/no printer/);
  });

  it('a device without a writable characteristic is let go without a connected event', async () => {
    const ble = new SimulatedBle([{ uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [] }]);
    const printer = new BleLabelPrinter(async () => ble);
    const states: number[] = [];
    printer.onState((s) => states.push(s));
    await expect(printer.connect({ address: 'AA:BB' })).rejects.toThrow(/not a label printer/);
    // The radio calls back during this disconnect as well, but no link was stored yet, so the
    // driver emits no disconnected state either.
    expect([await printer.isConnected(), states, ble.log.at(-1)]).toEqual([false, [], 'disconnect AA:BB']);
  });

  it('prints the label as TSPL whose bitmap is the label picture, dot for dot at 300 dpi', async () => {
    const ble = new SimulatedBle(printerServices({ writeWithoutResponse: true, write: true }));
    const { printer } = await connected(ble);
    const { png, dots } = await labelPicture();
    await printer.printLabelMap({ width: 50, height: 30, gap: 2, dpi: 300 }, [imageLine(png)]);
    const { commands, bitmap } = readLabelJob(ble.received);
    // 590 dots need 590 / 8 = 73.75 bytes, rounded up to 74 per row, for 354 rows.
    expect(commands).toEqual([
      'SIZE 50 mm,30 mm',
      'GAP 2 mm,0 mm',
      'DIRECTION 0',
      'CLS',
      'BITMAP 0,0,74,354,0',
      'PRINT 1',
    ]);
    const printed = new Uint8Array(W * H);
    // A decoded row is 74 × 8 = 592 dots wide, so the first 590 of each are copied to drop the two
    // padding dots before comparing.
    for (let y = 0; y < H; y++) printed.set(bitmap!.dots.subarray(y * bitmap!.width, y * bitmap!.width + W), y * W);
    expect(printed).toEqual(dots);
    // the padding of each row beyond the picture stays blank
    expect(bitmap!.dots.subarray(W, bitmap!.width).every((d) => d === 0)).toBe(true);
  });

  // The last column is the MTU less the 3-byte header: 23 gives 20, 185 gives 182 and 512 gives
  // 509.
  it.each([
    ['write-without-response, smallest MTU', { writeWithoutResponse: true }, 23, 20],
    ['both kinds', { writeWithoutResponse: true, write: true }, 185, 182],
    ['write with response only', { write: true }, 512, 509],
  ] as const)(
    '%s: MTU %i gives chunks of at most %i bytes, never too far ahead of the printer',
    async (_name, props, mtu, chunk) => {
      const ble = new SimulatedBle(printerServices(props), mtu);
      const { printer } = await connected(ble, ble.events);
      await printer.printLabelMap({ width: 50, height: 30, gap: 2, dpi: 300 }, [imageLine((await labelPicture()).png)]);
      expect(Math.max(...ble.writes.map((w) => w.bytes.length))).toBe(chunk);
      expect(ble.writes.every((w) => w.characteristic === '49535343-8841-43f4-a8d4-ecbe34729bb3')).toBe(true);
      // offered write-without-response is used; a write with response or a pause is where the printer catches up
      expect(ble.writes.some((w) => !w.withResponse)).toBe('writeWithoutResponse' in props);
      let unacknowledged = 0;
      let most = 0;
      for (const e of ble.events) {
        unacknowledged = typeof e === 'number' ? unacknowledged + e : 0;
        most = Math.max(most, unacknowledged);
      }
      // The driver synchronises with the chunk that reaches the window, so a run holds at most
      // 2047 bytes plus one chunk. With 182-byte chunks, eleven make 2002 and the twelfth brings
      // 2184, which is below 2048 + 182 = 2230.
      expect(most).toBeLessThan(FLOW_WINDOW_BYTES + chunk);
      // The job must be longer than one window, or the limit above would hold without any
      // synchronising.
      expect(ble.events.filter((e) => e !== 'ack').length).toBeGreaterThan(FLOW_WINDOW_BYTES / chunk);
    },
  );

  it('at 203 dpi the picture is scaled to the printer dots', async () => {
    const ble = new SimulatedBle(printerServices({ writeWithoutResponse: true }));
    const { printer } = await connected(ble);
    await printer.printLabelMap({ width: 50, height: 30, gap: 3, dpi: 203 }, [imageLine((await labelPicture()).png)]);
    const { commands, bitmap } = readLabelJob(ble.received);
    expect(commands.slice(0, 2)).toEqual(['SIZE 50 mm,30 mm', 'GAP 3 mm,0 mm']);
    // The scale is 203 / 299.72, about 0.677, so 590 × 354 pixels become 400 × 240 dots, and 400 /
    // 8 = 50 bytes per row.
    expect(commands[4]).toBe('BITMAP 0,0,50,240,0');
    const s = 203 / (11.8 * 25.4);
    // Takes picture coordinates and looks up the scaled dot: (200, 100) lands on column 135 of row
    // 68.
    const at = (x: number, y: number) => bitmap!.dots[Math.round(y * s) * bitmap!.width + Math.round(x * s)];
    // inside the dark boxes black, inside the light one and on paper white
    expect([at(200, 100), at(23, 150), at(395, 100), at(550, 20), at(300, 330)]).toEqual([1, 1, 0, 0, 0]);
  });
});
