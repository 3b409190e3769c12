import { imageLine, type PrinterDevice } from '../platform/labelPrinter';
import { log } from '../platform/logger';
import { isJsonObject, type JsonObject } from '../records/json';
import type { ProductDto } from '../records/goods';
import { SpUtil } from '../records/SpUtil';
import { PrintTemplatedto } from '../records/system';
import { LoadingDialog } from '../shell/overlays/LoadingDialog';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { PickHelper } from '../shell/overlays/PickHelper';
import { Toast } from '../shell/overlays/Toast';
import { showBluetoothHint } from './BluetoothHint';
import { LabelTemplateError } from './labelRendering';
import { downloadPicture } from '../controls/api';
import { getPrintTemplateList, getPrintTemplateWhereId } from './api';
import { printerState } from './printerState';

export const DPI_CHOICES = ['300', '203'];
const SCAN_MS = 4000;
const SETTLE_MS = 3000;

/** What a run needs once: the template, the printer configuration and the element list. */
interface Run {
  engine: typeof import('./labelRendering');
  template: PrintTemplatedto;
  elements: unknown[];
}

/**
 * The printer dialog's state, also made on its own by the stock list to print or preview
 * labels. Creating it reads the preferences "printTemplateId", "printTemplateName" and "dpi".
 */
export class BluetoothDialogState {
  /** the printer the dialog shows as chosen */
  shownDevice: PrinterDevice | undefined = printerState.device;
  templateId: string;
  templateName: string;
  dpi: string;
  templateList: PrintTemplatedto[] = [];
  constructor(
    readonly context?: ScreenContext,
    /** redraws the dialog */
    private readonly onChange: () => void = () => undefined,
  ) {
    const sp = new SpUtil();
    this.templateId = sp.getPreferencesString('printTemplateId') ?? '';
    this.templateName = sp.getPreferencesString('printTemplateName') ?? '';
    this.dpi = sp.getPreferencesString('dpi') ?? '300';
  }

  private get shown(): boolean {
    return this.context?.mounted ?? false;
  }

  private redraw(): void {
    if (this.shown) this.onChange();
  }

  /**
   * The dialog has opened: the template list loads, and a disconnect event clears the shown
   * device too. Returns what undoes the watch when the dialog closes.
   */
  open(): () => void {
    const off = printerState.onDeviceCleared(() => {
      this.shownDevice = undefined;
      this.redraw();
    });
    void this.getprintdata();
    return () => {
      off();
      this.dispose();
    };
  }

  // settle timers and their loading dialogs, ended at once when the dialog goes
  private readonly settling = new Map<ReturnType<typeof setTimeout>, LoadingDialog>();

  private settle(dialog: LoadingDialog, then?: () => void): void {
    const timer = setTimeout(() => {
      this.settling.delete(timer);
      dialog.hide();
      then?.();
    }, SETTLE_MS);
    this.settling.set(timer, dialog);
  }

  private dispose(): void {
    for (const [timer, dialog] of this.settling) {
      clearTimeout(timer);
      dialog.hide();
    }
    this.settling.clear();
  }

  /** False (with the hint dialog up) only when the bridge says Bluetooth is off. */
  async isOnBluetooth(): Promise<boolean> {
    let on: boolean | undefined;
    try {
      on = await printerState.bluetoothPrint.isOn();
    } catch (e) {
      log(`蓝牙状态未知：${e instanceof Error ? e.message : String(e)}`);
    }
    if (on === false) {
      void showBluetoothHint();
      return false;
    }
    return true;
  }

  /** The scan and the connection check when the dialog opens. */
  async initBluetooth(): Promise<void> {
    if (!(await this.isOnBluetooth())) return;
    const bridge = printerState.bluetoothPrint;
    void bridge.startScan(SCAN_MS).catch((e: unknown) => log(`扫描失败：${String(e)}`));
    let isConnected = false;
    try {
      isConnected = await bridge.isConnected();
    } catch (e) {
      log(`连接状态未知：${String(e)}`);
    }
    if (isConnected) {
      printerState.markConnected();
      this.redraw();
    }
  }

  /** Pull to refresh: a new scan while Bluetooth is on. */
  async rescan(): Promise<void> {
    if (!(await this.isOnBluetooth())) return;
    void printerState.bluetoothPrint.startScan(SCAN_MS).catch((e: unknown) => log(`扫描失败：${String(e)}`));
  }

  /** Loads the template list; the stored template's entry becomes the last template. */
  async getprintdata(): Promise<void> {
    const stored = new SpUtil().getPreferencesString('printTemplateId');
    const match = stored ?? '';
    const list = await getPrintTemplateList(this.context);
    if (!list) return;
    for (const template of list) {
      this.templateList.push(template);
      if (template.id === match) printerState.setTemplateItem(template);
    }
    this.redraw();
  }

  /** Tapping a device: connect to it unless one is connected already. */
  async connectTo(device: PrinterDevice): Promise<void> {
    if (!(await this.isOnBluetooth())) return;
    if (printerState.connected) {
      Toast.show('已链接设备 请先断开设备', this.context, { gravity: Toast.CENTER });
      return;
    }
    const dialog = new LoadingDialog(this.context, { barrierDismissible: true });
    try {
      await dialog.show();
      this.shownDevice = device;
      printerState.setDevice(device);
      // whether it worked is told by the connection-state events, not by this call
      if (device.address) await printerState.bluetoothPrint.connect(device);
      else printerState.setTips('请选择设备');
      this.settle(dialog, () => this.redraw());
    } catch (e) {
      log(`连接失败：${e instanceof Error ? e.message : String(e)}`);
      dialog.hide();
      this.redraw();
    }
  }

  /** "断开连接". */
  async disconnect(): Promise<void> {
    if (!printerState.connected) return;
    const dialog = new LoadingDialog(this.context, { barrierDismissible: false });
    try {
      await dialog.show();
      await printerState.bluetoothPrint.disconnect();
      this.shownDevice = undefined;
      printerState.markDisconnected();
      this.redraw();
      this.settle(dialog);
    } catch (e) {
      log(`断开失败：${e instanceof Error ? e.message : String(e)}`);
      dialog.hide();
    }
  }

  /** The template picker over the given list. */
  diaogonProvinceSelect(list: PrintTemplatedto[]): void {
    const names = list.map((t) => t.name ?? '');
    PickHelper.openSimpleDataPicker(
      this.context,
      names,
      (_picker, [index]) => {
        const picked = list[index];
        if (!picked) return;
        this.templateId = picked.id ?? '';
        this.templateName = picked.name ?? '';
        const sp = new SpUtil();
        sp.savePreferencesString('printTemplateId', this.templateId);
        sp.savePreferencesString('printTemplateName', this.templateName);
        this.redraw();
      },
      '打印模板',
      this.templateName,
    );
  }

  /** The resolution picker. */
  diaogonDpiSelect(): void {
    PickHelper.openSimpleDataPicker(
      this.context,
      DPI_CHOICES,
      (_picker, [index]) => {
        const picked = DPI_CHOICES[index];
        if (!picked) return;
        this.dpi = picked;
        new SpUtil().savePreferencesString('dpi', picked);
        this.redraw();
      },
      '分辨率（dpi）',
      this.dpi,
    );
  }

  /** Fetches the chosen template (falling back to the last one) and reads its element list. */
  private async prepare(): Promise<Run> {
    const engine = await import('./labelRendering');
    const id = new SpUtil().getPreferencesString('printTemplateId') ?? '';
    const reply = await getPrintTemplateWhereId(id, this.context);
    if (reply !== undefined && reply !== null && reply !== '') {
      if (!isJsonObject(reply)) throw new LabelTemplateError('the template reply is not an object');
      printerState.setTemplateItem(PrintTemplatedto.fromJson(reply));
    }
    const template = printerState.printTemplateItem;
    if (!template) throw new LabelTemplateError('no print template');
    return { engine, template, elements: engine.parseElements(template) };
  }

  /** The picture of a picture element, or 'stop' after telling the user why the run ends. */
  private loadPicture = async (src: string): Promise<Uint8Array | 'stop'> => {
    if (src === '') {
      Toast.centre('图片路径为空!', this.context);
      return 'stop';
    }
    const bytes = await downloadPicture(src);
    if (!bytes) {
      Toast.centre('未获取到远程模板图片!', this.context);
      return 'stop';
    }
    return bytes;
  };

  /** Every label of the run as PNG, in product order; undefined when a picture ended the run. */
  private async renderAll(run: Run, products: ProductDto[]): Promise<Uint8Array[] | undefined> {
    const out: Uint8Array[] = [];
    for (const product of products) {
      const record: JsonObject = product.toJson();
      const png = await run.engine.renderLabel(run.template, run.elements, record, this.loadPicture);
      if (png === run.engine.STOPPED) return undefined;
      out.push(png);
    }
    return out;
  }

  /**
   * Prints one label per product, in order, one job per label, after all of them have been
   * drawn. Resolves true once the printer has taken the last label, false when a picture
   * element ended the run (its toast was shown; nothing was printed); rejects on any other
   * failure, which the caller reports.
   */
  async printbluetootdata(products: ProductDto[]): Promise<boolean> {
    const run = await this.prepare();
    const config = run.engine.printerConfig(run.template, new SpUtil().getPreferencesString('dpi'));
    const labels = await this.renderAll(run, products);
    if (!labels) return false;
    const lines = labels.map(imageLine);
    const bridge = printerState.bluetoothPrint;
    for (const line of lines) await bridge.printLabelMap(config, [line]);
    return true;
  }

  /** The labels as PNG pictures, one per product; undefined when a picture element ended the run. */
  async printbluetootdataImg(products: ProductDto[]): Promise<Uint8Array[] | undefined> {
    const run = await this.prepare();
    return this.renderAll(run, products);
  }
}
