import type { BleService, RequestBleDeviceOptions, ScanResult } from '@capacitor-community/bluetooth-le';
import {
  CONNECTED,
  DISCONNECTED,
  type LabelPrinterBridge,
  type PrintLine,
  type PrinterConfig,
  type PrinterDevice,
} from './labelPrinter';
import { log } from './logger';
import { PrinterEvents } from './printerEvents';
import { LABEL_PIXELS_PER_MM, labelJob, threshold, type Monochrome } from './tspl';

/**
 * The phone's label-printer driver: Bluetooth LE label printers that take TSPL on a
 * serial-over-GATT characteristic. Each label picture is thresholded to one bit per dot at
 * the chosen dpi and sent as SIZE, GAP, DIRECTION, CLS, BITMAP and PRINT 1, in chunks that
 * fit the negotiated MTU.
 */

/** The part of `BleClient` the driver uses; tests put in a simulated radio. */
export interface BleLayer {
  initialize(options?: { androidNeverForLocation?: boolean }): Promise<void>;
  isEnabled(): Promise<boolean>;
  requestLEScan(options: RequestBleDeviceOptions, callback: (result: ScanResult) => void): Promise<void>;
  stopLEScan(): Promise<void>;
  connect(deviceId: string, onDisconnect?: (deviceId: string) => void): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  getServices(deviceId: string): Promise<BleService[]>;
  getMtu(deviceId: string): Promise<number>;
  write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
  writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
}

/** A label picture decoded and resized to `width` × `height` dots, as RGBA. */
export type PictureDecoder = (png: Uint8Array, width: number, height: number) => Promise<Uint8ClampedArray>;

/** Decodes with the web view's own image decoder and canvas. */
export const decodeWithCanvas: PictureDecoder = async (png, width, height) => {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  try {
    // older iOS web views have no OffscreenCanvas
    const ctx =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(width, height).getContext('2d')
        : pageCanvas(width, height).getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    return ctx.getImageData(0, 0, width, height).data;
  } finally {
    bitmap.close();
  }
};

function pageCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function pictureSize(png: Uint8Array): { width: number; height: number } {
  // the PNG header holds the size: IHDR width and height at bytes 16 and 20
  if (png.length < 24 || png[12] !== 0x49 || png[13] !== 0x48 || png[14] !== 0x44 || png[15] !== 0x52)
    throw new Error('the label picture is not a PNG');
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Standard GATT services that never carry printer data. */
const STANDARD = /^0000(1800|1801|180a|180f)-/i;
/** Serial services label printers are known to offer, most specific first. */
const SERIAL_SERVICES = [
  '49535343-fe7d-4aa5-8fa9-9fafd205e455', // Microchip/ISSC transparent UART
  '000018f0-0000-1000-8000-00805f9b34fb',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb', // HM-10 style modules
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
];

interface Link {
  deviceId: string;
  service: string;
  characteristic: string;
  withoutResponse: boolean;
  withResponse: boolean;
  /** bytes per write: the negotiated ATT MTU less its 3-byte header */
  chunk: number;
}

/** The characteristic to print on: the known serial services first, then any writable one. */
export function pickCharacteristic(services: BleService[]): Omit<Link, 'deviceId' | 'chunk'> | undefined {
  const candidates = services
    .filter((s) => !STANDARD.test(s.uuid))
    .sort((a, b) => rank(a.uuid) - rank(b.uuid))
    .flatMap((s) => s.characteristics.map((c) => ({ service: s.uuid, c })));
  const writable = candidates.filter(({ c }) => c.properties.writeWithoutResponse || c.properties.write);
  // write-without-response is what the printers' own apps use; it is much faster
  const best = writable.find(({ c }) => c.properties.writeWithoutResponse) ?? writable[0];
  if (!best) return undefined;
  return {
    service: best.service,
    characteristic: best.c.uuid,
    withoutResponse: best.c.properties.writeWithoutResponse,
    withResponse: best.c.properties.write,
  };
}

function rank(uuid: string): number {
  const i = SERIAL_SERVICES.indexOf(uuid.toLowerCase());
  return i < 0 ? SERIAL_SERVICES.length : i;
}

/** The smallest ATT MTU; what every link can carry when the stack tells nothing better. */
const MIN_MTU = 23;
/**
 * Write-without-response has no acknowledgement, and iOS drops what does not fit into its
 * queue; after this many bytes the driver waits for the printer: one write with response
 * where the characteristic offers it, else a pause long enough for a 20 kB/s link.
 */
export const FLOW_WINDOW_BYTES = 2048;
export const FLOW_PAUSE_MS = 100;

export class BleLabelPrinter extends PrinterEvents implements LabelPrinterBridge {
  private layerPromise: Promise<BleLayer> | undefined;
  private link: Link | undefined;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly loadLayer: () => Promise<BleLayer> = async () =>
      (await import('@capacitor-community/bluetooth-le')).BleClient,
    private readonly decode: PictureDecoder = decodeWithCanvas,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super();
  }

  private layer(): Promise<BleLayer> {
    this.layerPromise ??= this.loadLayer().then(async (layer) => {
      // the Android manifest declares the scan as never used for the phone's place, and
      // location only up to Android 11: newer phones must not be asked for it
      await layer.initialize({ androidNeverForLocation: true });
      return layer;
    });
    // a refused permission may be granted later: try again next time
    this.layerPromise.catch(() => (this.layerPromise = undefined));
    return this.layerPromise;
  }

  async isOn(): Promise<boolean | undefined> {
    try {
      return await (await this.layer()).isEnabled();
    } catch (e) {
      log(`蓝牙状态未知：${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  async startScan(timeoutMs: number): Promise<void> {
    const layer = await this.layer();
    clearTimeout(this.scanTimer);
    await layer.stopLEScan().catch(() => undefined);
    this.latest = [];
    this.results.emit(this.latest);
    await layer.requestLEScan({ allowDuplicates: false }, (result) => this.found(result));
    this.scanTimer = setTimeout(() => void layer.stopLEScan().catch(() => undefined), timeoutMs);
  }

  private found(result: ScanResult): void {
    const address = result.device.deviceId;
    const name = result.localName ?? result.device.name;
    // printers always advertise a name; nameless beacons would only crowd the list
    if (!name) return;
    const known = this.latest.findIndex((d) => d.address === address);
    const device: PrinterDevice = { name, address };
    this.latest = known < 0 ? [...this.latest, device] : this.latest.map((d, i) => (i === known ? device : d));
    this.results.emit(this.latest);
  }

  async isConnected(): Promise<boolean> {
    return this.link !== undefined;
  }

  async connect(device: PrinterDevice): Promise<void> {
    if (!device.address) throw new Error('the device has no address');
    const layer = await this.layer();
    const deviceId = device.address;
    await layer.stopLEScan().catch(() => undefined);
    await layer.connect(deviceId, (id) => this.dropped(id));
    try {
      const target = pickCharacteristic(await layer.getServices(deviceId));
      if (!target) throw new Error('the device offers no writable characteristic: not a label printer');
      const mtu = await layer.getMtu(deviceId).catch(() => MIN_MTU);
      this.link = { deviceId, ...target, chunk: Math.max(MIN_MTU, mtu) - 3 };
    } catch (e) {
      await layer.disconnect(deviceId).catch(() => undefined);
      throw e;
    }
    this.states.emit(CONNECTED);
  }

  private dropped(deviceId: string): void {
    if (this.link?.deviceId !== deviceId) return;
    this.link = undefined;
    this.states.emit(DISCONNECTED);
  }

  async disconnect(): Promise<void> {
    const link = this.link;
    if (!link) return;
    await (await this.layer()).disconnect(link.deviceId);
    // the plugin calls back on disconnect too; whichever comes first tells the bridge
    this.dropped(link.deviceId);
  }

  async printLabelMap(config: PrinterConfig, lines: PrintLine[]): Promise<unknown> {
    const link = this.link;
    if (!link) throw new Error('no printer connected');
    const layer = await this.layer();
    for (const line of lines) {
      if (line.type !== 'image') continue;
      const job = labelJob(
        { width: config.width, height: config.height, gap: config.gap ?? 2 },
        await this.picture(line.content, config.dpi ?? 300),
      );
      await this.send(layer, link, job);
    }
    return true;
  }

  /** The label picture in printer dots: the engine draws 11.8 pixels per millimetre. */
  private async picture(base64: string, dpi: number): Promise<Monochrome> {
    const png = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const size = pictureSize(png);
    const scale = dpi / (LABEL_PIXELS_PER_MM * 25.4);
    // at 300 dpi dots and pixels agree: no resampling to blur the bars
    const same = Math.abs(scale - 1) < 0.01;
    const width = same ? size.width : Math.max(1, Math.round(size.width * scale));
    const height = same ? size.height : Math.max(1, Math.round(size.height * scale));
    return threshold(await this.decode(png, width, height), width, height);
  }

  private async send(layer: BleLayer, link: Link, job: Uint8Array): Promise<void> {
    let sinceSync = 0;
    for (let at = 0; at < job.length; at += link.chunk) {
      const piece = job.slice(at, at + link.chunk);
      const value = new DataView(piece.buffer);
      sinceSync += piece.length;
      const sync = sinceSync >= FLOW_WINDOW_BYTES;
      if (!link.withoutResponse || (sync && link.withResponse)) {
        await layer.write(link.deviceId, link.service, link.characteristic, value);
      } else {
        await layer.writeWithoutResponse(link.deviceId, link.service, link.characteristic, value);
        if (sync) await this.sleep(FLOW_PAUSE_MS);
      }
      if (sync) sinceSync = 0;
    }
  }
}
