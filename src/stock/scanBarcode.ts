import { BarcodeScanner, PERMISSION_NOT_GRANTED, PlatformException, ScanOptions } from '../device/BarcodeScanner';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';

/**
 * One scan with the standard options; the scanned text (empty when nothing was read), or
 * undefined after a failure, which is told in a toast.
 */
export async function scanBarcode(context: ScreenContext): Promise<string | undefined> {
  try {
    return (await BarcodeScanner.scan(ScanOptions.standard())).rawContent;
  } catch (e) {
    const text =
      e instanceof PlatformException && e.code === PERMISSION_NOT_GRANTED
        ? '请求出错：用户没有授予相机权限!'
        : `请求出错：${e instanceof Error ? e.message : String(e)}`;
    Toast.centre(text, context);
    return undefined;
  }
}
