/**
 * The native barcode scanner plug-in as the app reaches it: a method channel ("scan" with the
 * encoded configuration, "requestCameraPermission") and an event channel of the same plug-in
 * on which the outcome of a permission request arrives.
 */
export const SCANNER_CHANNEL = 'com.tessaly.barcode_scan';
export const SCANNER_EVENT_CHANNEL = `${SCANNER_CHANNEL}/events`;

export const PERMISSION_GRANTED = 'PERMISSION_GRANTED';
export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

export interface ScannerChannel {
  readonly platform: 'android' | 'ios' | 'web';
  /**
   * "requestCameraPermission" → boolean (true: the user is being asked and the outcome follows
   * on the event channel); "scan" with the encoded configuration → the encoded scan result.
   */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Listens to the event channel's broadcast stream; returns the cancel of this subscription. */
  listen(onEvent: (event: unknown) => void): () => void;
}

/** A failure reported by the platform side, with its code ("PERMISSION_NOT_GRANTED", …). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}
