import { Capacitor } from '@capacitor/core';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import {
  BarcodeFormat,
  ConfigurationSchema,
  ResultType,
  ScanResultSchema,
  type ScanResult,
} from './gen/scanner_pb';
import { PERMISSION_GRANTED, PERMISSION_NOT_GRANTED, PlatformException, type ScannerChannel } from './scannerChannel';

type Plugin = typeof import('@capacitor-mlkit/barcode-scanning');

/** The messages' formats and the plug-in's names for them. */
const FORMATS: [BarcodeFormat, string][] = [
  [BarcodeFormat.aztec, 'AZTEC'],
  [BarcodeFormat.code39, 'CODE_39'],
  [BarcodeFormat.code93, 'CODE_93'],
  [BarcodeFormat.ean8, 'EAN_8'],
  [BarcodeFormat.ean13, 'EAN_13'],
  [BarcodeFormat.code128, 'CODE_128'],
  [BarcodeFormat.dataMatrix, 'DATA_MATRIX'],
  [BarcodeFormat.qr, 'QR_CODE'],
  [BarcodeFormat.interleaved2of5, 'ITF'],
  [BarcodeFormat.upce, 'UPC_E'],
  [BarcodeFormat.pdf417, 'PDF_417'],
];

/**
 * The phone's scanner: the ML Kit barcode plug-in behind the channel protocol. The plug-in's
 * ready-made scanning screen has its own captions and flash button, so the configuration's
 * captions, camera, aspect tolerance and flash setting are not used; its formats are.
 */
export class MlkitScannerChannel implements ScannerChannel {
  readonly platform = Capacitor.getPlatform() as 'android' | 'ios' | 'web';
  private readonly listeners = new Set<(event: unknown) => void>();
  private plugin: Promise<Plugin> | undefined;

  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor-mlkit/barcode-scanning');
    return this.plugin;
  }

  listen(onEvent: (event: unknown) => void): () => void {
    const l = (e: unknown) => onEvent(e);
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private emit(event: string): void {
    for (const l of [...this.listeners]) l(event);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const { BarcodeScanner } = await this.load();
    if (method === 'requestCameraPermission') {
      const { camera } = await BarcodeScanner.checkPermissions();
      if (camera === 'granted' || camera === 'limited') return false;
      BarcodeScanner.requestPermissions().then(
        (status) =>
          this.emit(
            status.camera === 'granted' || status.camera === 'limited' ? PERMISSION_GRANTED : PERMISSION_NOT_GRANTED,
          ),
        () => this.emit(PERMISSION_NOT_GRANTED),
      );
      return true;
    }
    if (method !== 'scan') throw new PlatformException('NOT_IMPLEMENTED', `no method ${method} on the scanner channel`);
    if (!(args instanceof Uint8Array))
      throw new PlatformException('BAD_ARGUMENT', 'scan takes the encoded configuration');
    const configuration = fromBinary(ConfigurationSchema, args);
    if (this.platform === 'android') {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
        throw new PlatformException('MODULE_INSTALLING', '扫码组件正在安装，请稍后重试');
      }
    }
    const formats = configuration.restrictFormat
      .map((f) => FORMATS.find(([ours]) => ours === f)?.[1])
      .filter((f): f is string => f !== undefined) as import('@capacitor-mlkit/barcode-scanning').BarcodeFormat[];
    let result: ScanResult;
    try {
      const { barcodes } = await BarcodeScanner.scan(formats.length ? { formats } : {});
      const first = barcodes[0];
      result = first
        ? create(ScanResultSchema, {
            type: ResultType.Barcode,
            rawContent: first.rawValue ?? first.displayValue,
            format: FORMATS.find(([, theirs]) => theirs === String(first.format))?.[0] ?? BarcodeFormat.unknown,
          })
        : create(ScanResultSchema, { type: ResultType.Cancelled });
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      // the plug-in rejects a scan the user closed
      if (/cancel/i.test(message)) result = create(ScanResultSchema, { type: ResultType.Cancelled });
      else throw new PlatformException('ERROR', message);
    }
    return toBinary(ScanResultSchema, result);
  }
}
