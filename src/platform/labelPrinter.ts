import { Capacitor } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from './appFiles';
import { BleLabelPrinter } from './bleLabelPrinter';
import { PrinterEvents } from './printerEvents';

/**
 * The Bluetooth label-printer bridge: adapter state, a timed scan with a stream of the
 * devices found so far, connect and disconnect, connection-state events (1 connected,
 * 0 disconnected) and printing one label from a configuration and a list of print lines.
 */

export interface PrinterDevice {
  name?: string;
  /** the Bluetooth address; identifies the device */
  address?: string;
}

/** The label's size and gap in millimetres and the printer's resolution. */
export type PrinterConfig = Record<string, number>;

/** One line of a label; the label engine sends each label as one "image" line. */
export interface PrintLine {
  type: 'text' | 'barcode' | 'qrcode' | 'image';
  /** for an image: the PNG in base64 */
  content: string;
  size: number;
  align: number;
  weight: number;
  width: number;
  height: number;
  underline: number;
  linefeed: number;
  x: number;
  y: number;
}

export const CONNECTED = 1;
export const DISCONNECTED = 0;

export interface LabelPrinterBridge {
  /** whether Bluetooth is switched on; undefined when the bridge cannot tell */
  isOn(): Promise<boolean | undefined>;
  /** starts a scan that stops by itself after `timeoutMs`; resolves when the scan has started */
  startScan(timeoutMs: number): Promise<void>;
  /** the list of devices found by the latest scan, after every change; returns the unsubscriber */
  onScanResults(listener: (devices: PrinterDevice[]) => void): () => void;
  /** the latest list of the scan results stream (empty before the first result) */
  readonly scanResults: readonly PrinterDevice[];
  isConnected(): Promise<boolean>;
  /** connection-state events: 1 connected, 0 disconnected, other values possible */
  onState(listener: (state: number) => void): () => void;
  connect(device: PrinterDevice): Promise<void>;
  disconnect(): Promise<void>;
  /** prints one label; resolves once the printer has taken it */
  printLabelMap(config: PrinterConfig, lines: PrintLine[]): Promise<unknown>;
}

/** A label picture as the one print line the label engine sends for it. */
export function imageLine(png: Uint8Array): PrintLine {
  return {
    type: 'image',
    content: bytesToBase64(png),
    size: 0,
    align: 0,
    weight: 0,
    width: 0,
    height: 300,
    underline: 0,
    linefeed: 0,
    x: 0,
    y: 0,
  };
}

/** A job the simulated printer received, with the label's PNG decoded from its line. */
export interface ReceivedJob {
  config: PrinterConfig;
  lines: PrintLine[];
  png: Uint8Array;
}

/**
 * A printer the browser build and the tests use: it "finds" a few devices a short while after
 * a scan starts, follows connect and disconnect with state events, and keeps every job it
 * received. Tests switch Bluetooth off, make connects fail, or switch the printer off.
 */
export class SimulatedLabelPrinter extends PrinterEvents implements LabelPrinterBridge {
  bluetoothOn = true;
  devices: PrinterDevice[];
  /** how long the simulated radio takes to answer */
  latencyMs = 50;
  readonly jobs: ReceivedJob[] = [];
  readonly scans: number[] = [];
  readonly connects: PrinterDevice[] = [];
  /** the next connect fails with this error (no event follows) */
  failConnect: Error | undefined;
  /** the next print fails with this error */
  failPrint: Error | undefined;
  /** a connect reaches the printer but the printer does not take the connection */
  refuseConnect = false;

  private connectedTo: PrinterDevice | undefined;

  constructor(devices?: PrinterDevice[]) {
    super();
    this.devices = devices ?? [
      { name: 'Label-P1 A3F0', address: '66:22:A1:03:F0:11' },
      { name: 'Label-P2 77B2', address: '66:22:A1:77:B2:12' },
      { name: 'Label-P3 09C4', address: '66:22:A1:09:C4:13' },
    ];
  }

  private wait(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.latencyMs));
  }

  async isOn(): Promise<boolean | undefined> {
    return this.bluetoothOn;
  }

  async startScan(timeoutMs: number): Promise<void> {
    this.scans.push(timeoutMs);
    this.latest = [];
    this.results.emit(this.latest);
    // devices show up one by one while the scan runs
    this.devices.forEach((d, i) => {
      setTimeout(
        () => {
          if (!this.bluetoothOn) return;
          this.latest = [...this.latest, { ...d }];
          this.results.emit(this.latest);
        },
        Math.min(timeoutMs, this.latencyMs * (i + 1)),
      );
    });
  }

  async isConnected(): Promise<boolean> {
    return this.connectedTo !== undefined;
  }

  async connect(device: PrinterDevice): Promise<void> {
    this.connects.push(device);
    await this.wait();
    const error = this.failConnect;
    this.failConnect = undefined;
    if (error) throw error;
    if (this.refuseConnect) return;
    this.connectedTo = device;
    setTimeout(() => this.states.emit(CONNECTED), 0);
  }

  async disconnect(): Promise<void> {
    await this.wait();
    if (!this.connectedTo) return;
    this.connectedTo = undefined;
    setTimeout(() => this.states.emit(DISCONNECTED), 0);
  }

  /** The printer goes away by itself (switched off, out of reach). */
  powerOff(): void {
    if (!this.connectedTo) return;
    this.connectedTo = undefined;
    this.states.emit(DISCONNECTED);
  }

  /** A raw state event, as a bridge may send values other than 0 and 1. */
  emitState(value: number): void {
    this.states.emit(value);
  }

  get connectedDevice(): PrinterDevice | undefined {
    return this.connectedTo;
  }

  async printLabelMap(config: PrinterConfig, lines: PrintLine[]): Promise<unknown> {
    await this.wait();
    const error = this.failPrint;
    this.failPrint = undefined;
    if (error) throw error;
    if (!this.connectedTo) throw new Error('no printer connected');
    const image = lines.find((l) => l.type === 'image');
    this.jobs.push({ config: { ...config }, lines, png: image ? base64ToBytes(image.content) : new Uint8Array() });
    return true;
  }
}

/** The bridge of this build: simulated in a browser, the Bluetooth LE driver on a phone. */
export function createLabelPrinterBridge(): LabelPrinterBridge {
  return Capacitor.isNativePlatform() ? new BleLabelPrinter() : new SimulatedLabelPrinter();
}
