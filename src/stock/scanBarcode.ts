import { scanOnce } from '../device/useScan';
import type { ScreenContext } from '../shell/navigation/ScreenContext';

/**
 * One scan with the standard options; the scanned text (empty when nothing was read), or
 * undefined after a failure, which is told in a toast.
 */
export function scanBarcode(context: ScreenContext): Promise<string | undefined> {
  return scanOnce(context);
}
