import { useEffect, useState } from 'react';
import type { ProductDto } from '../records/goods';
import { log } from '../platform/logger';
import { BluetoothDialogState, openBluetoothDialog, printerState } from '../device/BluetoothDialog';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { usePopup } from '../shell/navigation/NavHost';
import { showDialog } from '../shell/overlays/popups';
import { Toast } from '../shell/overlays/Toast';

/** The chosen rows, in list order. */
export const chosenRows = (rows: readonly ProductDto[], chosen: ReadonlySet<string>) =>
  rows.filter((r) => r.id !== undefined && chosen.has(r.id));

/** The choice with `id` taken in (`on`) or left out; the same set when nothing changes. */
export function withChoice(chosen: ReadonlySet<string>, id: string, on: boolean): ReadonlySet<string> {
  if (chosen.has(id) === on) return chosen;
  const next = new Set(chosen);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

/** The print button: the Bluetooth hint when it is off, else the printer dialog; true once a printer is confirmed. */
export async function askForPrinter(context: ScreenContext): Promise<boolean> {
  if (!(await new BluetoothDialogState(context).isOnBluetooth())) return false;
  let confirmed = false;
  await openBluetoothDialog((ok) => (confirmed = ok));
  return confirmed;
}

/** A tap on a row's box or the row in the selection mode: only goods with a barcode can be chosen. */
export function mayChoose(product: ProductDto, context: ScreenContext): boolean {
  if (!product.barCode) {
    Toast.centre('该货品条形码为空!', context, 1);
    return false;
  }
  return true;
}

function LabelPreview({ pictures }: { pictures: Uint8Array[] }) {
  const popup = usePopup();
  const [urls] = useState(() =>
    pictures.map((p) => URL.createObjectURL(new Blob([p as BlobPart], { type: 'image/png' }))),
  );
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);
  return (
    <div className="label-preview" role="dialog" aria-label="标签预览" onClick={() => popup.close()}>
      {urls.map((u, i) => (
        <img key={u} src={u} alt={`标签${i + 1}`} />
      ))}
    </div>
  );
}

/** "预览": one picture per chosen row (in list order), in a dialog; the choice stays. */
export async function previewLabels(chosen: ProductDto[], context: ScreenContext): Promise<void> {
  if (chosen.length === 0) {
    Toast.centre('请选择打印货品', context);
    return;
  }
  let pictures: Uint8Array[] | undefined;
  try {
    pictures = await new BluetoothDialogState(context).printbluetootdataImg(chosen);
  } catch (e) {
    log(`预览失败：${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  if (pictures && context.mounted) showDialog(<LabelPreview pictures={pictures} />);
}

/** "打印": one job per chosen row, in list order; true when all were printed (the caller leaves the mode). */
export async function printLabels(chosen: ProductDto[], context: ScreenContext): Promise<boolean> {
  if (!printerState.connected) {
    Toast.centre('未连接到打印机', context);
    return false;
  }
  if (chosen.length === 0) {
    Toast.centre('请选择打印货品', context);
    return false;
  }
  Toast.centre('开始打印', context, 5);
  try {
    // false: a template picture ended the run, and its toast says why
    if (!(await new BluetoothDialogState(context).printbluetootdata(chosen))) return false;
  } catch (e) {
    log(`打印出错：${e instanceof Error ? e.message : String(e)}`);
    Toast.centre('打印出错', context);
    return false;
  }
  Toast.centre('打印完成', context, 2);
  return true;
}
