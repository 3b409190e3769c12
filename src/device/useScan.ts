/**
 * The one scan flow of a screen:
 *
 *   const scanner = useScan({ permission: 'ScanQuery' });
 *   <button disabled={scanner.scanning} onClick={() => void scanner.scan((code) => field.setText(code))}>扫码</button>
 *
 * A tap while a scan (and its `onCode`) runs is ignored. Without the permission "无权限使用" is
 * shown; otherwise the keyboard closes and the scanner starts with the standard options. A
 * failure shows the scanner's own text (`BarcodeScanner.failureText`), centred; a scan that read
 * nothing, or that ends after the screen has gone, calls nothing. `onCode` runs inside the
 * guard, so a lookup it awaits is not overlapped by a second scan.
 * Outside a hook (the shell loads the scanner on demand): `scanOnce`.
 */
import { useRef, useState } from 'react';
import { PermissionSetting } from '../shell/http/PermissionSetting';
import { useScreenContext, type ScreenContext } from '../shell/navigation/ScreenContext';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { Toast } from '../shell/overlays/Toast';
import { BarcodeScanner, ScanOptions } from './BarcodeScanner';

/** The text shown for a scan tapped without the right to scan. */
export const NO_SCAN_PERMISSION = '无权限使用';

/**
 * Scans once with the standard options: the code read ('' when nothing was read), or undefined
 * after a failure, which has been shown.
 */
export async function scanOnce(context: ScreenContext): Promise<string | undefined> {
  try {
    return (await BarcodeScanner.scan(ScanOptions.standard())).rawContent;
  } catch (e) {
    Toast.centre(BarcodeScanner.failureText(e), context);
    return undefined;
  }
}

export interface ScanFlowOptions {
  /** the function permission a scan needs (e.g. 'ScanQuery'); none by default */
  permission?: string;
  /** the screen told of a failure; by default the calling component's */
  context?: ScreenContext;
}

export interface ScanFlow {
  /** Scans unless a scan runs already, and hands a code read to `onCode`. */
  scan: (onCode: (code: string) => unknown) => Promise<void>;
  /** true while a scan runs (a state) */
  scanning: boolean;
}

export function useScan({ permission, context }: ScanFlowOptions = {}): ScanFlow {
  const own = useScreenContext();
  const screen = context ?? own;
  const running = useRef(false);
  const [scanning, setScanning] = useState(false);

  const scan = async (onCode: (code: string) => unknown) => {
    if (running.current) return;
    running.current = true;
    setScanning(true);
    try {
      if (permission !== undefined && !PermissionSetting.has(permission)) {
        Toast.centre(NO_SCAN_PERMISSION, screen);
        return;
      }
      hideKeyboard();
      const code = await scanOnce(screen);
      if (!code || !screen.mounted) return;
      await onCode(code);
    } finally {
      running.current = false;
      if (screen.mounted) setScanning(false);
    }
  };

  return { scan, scanning };
}
