import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { Capacitor } from '@capacitor/core';
import {
  AndroidConfigurationSchema,
  BarcodeFormat,
  ConfigurationSchema,
  ScanResultSchema,
  type Configuration,
  type ScanResult as ScanResultMessage,
} from '../platform/scanner/gen/scanner_pb';
import { MlkitScannerChannel } from '../platform/scanner/mlkitScannerChannel';
import {
  PERMISSION_GRANTED,
  PERMISSION_NOT_GRANTED,
  PlatformException,
  type ScannerChannel,
} from '../platform/scanner/scannerChannel';
import { simulatedScanner } from '../platform/scanner/simulatedScanner';
import { SimulatedScannerChannel } from '../platform/scanner/simulatedScannerChannel';

export { BarcodeFormat, ResultType } from '../platform/scanner/gen/scanner_pb';
export { PERMISSION_GRANTED, PERMISSION_NOT_GRANTED, PlatformException } from '../platform/scanner/scannerChannel';

/** Settings read only by the Android scanner. */
export class AndroidOptions {
  aspectTolerance: number;
  useAutoFocus: boolean;
  constructor(init: Partial<AndroidOptions> = {}) {
    this.aspectTolerance = init.aspectTolerance ?? 0.5;
    this.useAutoFocus = init.useAutoFocus ?? true;
  }
}

/** What one scan is asked for; maps one to one onto the configuration message. */
export class ScanOptions {
  /** captions of the scanner screen's buttons, by key */
  strings: Record<string, string>;
  /** formats the scanner accepts; empty accepts every format */
  restrictFormat: BarcodeFormat[];
  useCamera: number;
  android: AndroidOptions;
  autoEnableFlash: boolean;

  constructor(init: Partial<ScanOptions> = {}) {
    this.strings = init.strings ?? {};
    this.restrictFormat = init.restrictFormat ?? [];
    this.useCamera = init.useCamera ?? -1;
    this.android = init.android ?? new AndroidOptions();
    this.autoEnableFlash = init.autoEnableFlash ?? false;
  }

  /** The options every screen scans with. */
  static standard(): ScanOptions {
    return new ScanOptions({
      strings: { cancel: '取消', flash_on: '闪光灯打开', flash_off: '闪光灯关闭' },
      restrictFormat: [],
      useCamera: -1,
      android: new AndroidOptions({ aspectTolerance: 0.5, useAutoFocus: true }),
      autoEnableFlash: false,
    });
  }
}

/** The outcome of one scan; an empty `rawContent` is a scan that produced nothing. */
export class ScanResult {
  constructor(readonly rawContent: string = '') {}
}

/** The configuration message of `options`, encoded. */
export function encodeConfiguration(options: ScanOptions): Uint8Array {
  const configuration = create(ConfigurationSchema, {
    useCamera: options.useCamera,
    restrictFormat: [...options.restrictFormat],
    autoEnableFlash: options.autoEnableFlash,
    strings: { ...options.strings },
    android: create(AndroidConfigurationSchema, {
      useAutoFocus: options.android.useAutoFocus,
      aspectTolerance: options.android.aspectTolerance,
    }),
  });
  return toBinary(ConfigurationSchema, configuration);
}

/** The plug-in's reply: it must be bytes that parse as a whole as a scan-result message. */
export function decodeScanResult(reply: unknown): ScanResultMessage {
  if (!(reply instanceof Uint8Array)) throw new PlatformException('BAD_REPLY', '扫码结果无法识别');
  try {
    return fromBinary(ScanResultSchema, reply);
  } catch {
    throw new PlatformException('BAD_REPLY', '扫码结果无法识别');
  }
}

function defaultChannel(): ScannerChannel {
  if (Capacitor.isNativePlatform()) return new MlkitScannerChannel();
  // `npm start` asks on screen when no test has queued an answer
  const prompt = import.meta.env.DEV
    ? (configuration: Configuration) => import('./ScanPrompt').then((m) => m.promptForScan(configuration))
    : undefined;
  return new SimulatedScannerChannel(simulatedScanner, prompt);
}

/** One barcode scan through the native scanner plug-in. */
export class BarcodeScanner {
  private static current: ScannerChannel | undefined;

  static get channel(): ScannerChannel {
    BarcodeScanner.current ??= defaultChannel();
    return BarcodeScanner.current;
  }
  static set channel(channel: ScannerChannel) {
    BarcodeScanner.current = channel;
  }

  /**
   * Scans once. Outside iOS the plug-in first obtains the camera permission; a refusal fails
   * with the code "PERMISSION_NOT_GRANTED". Channel and decoding failures reach the caller.
   */
  static scan(options: ScanOptions = ScanOptions.standard()): Promise<ScanResult> {
    const channel = BarcodeScanner.channel;
    if (channel.platform === 'ios') return BarcodeScanner._doScan(channel, options);
    return new Promise<ScanResult>((resolve, reject) => {
      let settled = false;
      // subscribed before the permission call, so no outcome can slip past
      const cancel = channel.listen((event) => {
        if (settled || (event !== PERMISSION_GRANTED && event !== PERMISSION_NOT_GRANTED)) return;
        settled = true;
        cancel();
        if (event === PERMISSION_GRANTED) BarcodeScanner._doScan(channel, options).then(resolve, reject);
        else reject(new PlatformException(PERMISSION_NOT_GRANTED));
      });
      channel.invokeMethod('requestCameraPermission').then(
        (asking) => {
          if (asking === true || settled) return;
          settled = true;
          cancel();
          BarcodeScanner._doScan(channel, options).then(resolve, reject);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          cancel();
          reject(error instanceof Error ? error : new PlatformException('ERROR', String(error)));
        },
      );
    });
  }

  private static async _doScan(channel: ScannerChannel, options: ScanOptions): Promise<ScanResult> {
    const reply = await channel.invokeMethod('scan', encodeConfiguration(options));
    return new ScanResult(decodeScanResult(reply).rawContent);
  }

  /** What a screen shows for a failed scan (centred, 3 seconds). */
  static failureText(error: unknown): string {
    if (error instanceof PlatformException && error.code === PERMISSION_NOT_GRANTED)
      return '请求出错：用户没有授予相机权限!';
    return `请求出错：${error instanceof Error ? error.message : String(error)}`;
  }
}
