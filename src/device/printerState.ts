import { log } from '../platform/logger';
import {
  CONNECTED,
  DISCONNECTED,
  createLabelPrinterBridge,
  type LabelPrinterBridge,
  type PrinterDevice,
} from '../platform/labelPrinter';
import type { PrintTemplatedto } from '../records/system';

export const NO_DEVICE_TIPS = '没有连接设备';

type Listener = () => void;

/**
 * The label printer's process-wide values, shared by the printer dialog, the stock list and
 * the label engine: the bridge, whether a printer is connected, the printer last chosen, the
 * status text and the template last loaded. They live for the process and are not saved.
 *
 * The bridge's connection-state events are followed from the moment the bridge is first
 * used, whether or not the dialog is open, each event once.
 */
class LabelPrinterState {
  private bridge: LabelPrinterBridge | undefined;
  private unsubscribe: (() => void) | undefined;
  private readonly listeners = new Set<Listener>();
  private clearListeners = new Set<Listener>();

  connected = false;
  device: PrinterDevice | undefined;
  tips = NO_DEVICE_TIPS;
  printTemplateItem: PrintTemplatedto | undefined;

  /** The one bridge object, created on first use. */
  get bluetoothPrint(): LabelPrinterBridge {
    if (!this.bridge) this.attach(createLabelPrinterBridge());
    return this.bridge as LabelPrinterBridge;
  }

  private attach(bridge: LabelPrinterBridge): void {
    this.unsubscribe?.();
    this.bridge = bridge;
    this.unsubscribe = bridge.onState((value) => this.onStateEvent(value));
  }

  private onStateEvent(value: number): void {
    log(`cur _device status: ${value}`);
    if (value === CONNECTED) {
      this.connected = true;
      this.tips = '链接成功';
    } else if (value === DISCONNECTED) {
      if (this.connected) {
        this.device = undefined;
        for (const l of [...this.clearListeners]) l();
      }
      this.connected = false;
      this.tips = '断开链接';
    } else return;
    this.emit();
  }

  /** The bridge reported a connected printer when the dialog opened. */
  markConnected(): void {
    this.connected = true;
    this.emit();
  }

  /** "断开连接" has returned: no printer any more. */
  markDisconnected(): void {
    this.device = undefined;
    this.connected = false;
    this.emit();
  }

  setDevice(device: PrinterDevice | undefined): void {
    this.device = device;
    this.emit();
  }

  setTips(tips: string): void {
    this.tips = tips;
    this.emit();
  }

  setTemplateItem(item: PrintTemplatedto | undefined): void {
    this.printTemplateItem = item;
  }

  /** Redraw after every change of the values. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called when a disconnect event cleared the printer (the dialog clears its shown device). */
  onDeviceCleared(listener: Listener): () => void {
    this.clearListeners.add(listener);
    return () => this.clearListeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  /** A new run of the app with the given bridge (tests). */
  resetForTests(bridge?: LabelPrinterBridge): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.bridge = undefined;
    if (bridge) this.attach(bridge);
    this.connected = false;
    this.device = undefined;
    this.tips = NO_DEVICE_TIPS;
    this.printTemplateItem = undefined;
    this.emit();
  }
}

export const printerState = new LabelPrinterState();
