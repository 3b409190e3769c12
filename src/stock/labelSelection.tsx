import { useEffect, useState } from 'react';
import type { ProductDto } from '../records/goods';
import { log } from '../platform/logger';
import { BluetoothDialogState, openBluetoothDialog, printerState } from '../device/BluetoothDialog';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { usePopup } from '../shell/navigation/NavHost';
import { showDialog } from '../shell/overlays/popups';
import { Toast } from '../shell/overlays/Toast';

/** The chosen rows, in list order. */
export const chosenRows = (rows: ProductDto[]) => rows.filter((r) => r.isselect === true);

/** Clears every choice. */
export function clearChoices(rows: ProductDto[]): void {
  for (const r of rows) if (r.isselect === true) r.isselect = false;
}

/** The print button: the Bluetooth hint when it is off, else the printer dialog; true once a printer is confirmed. */
export async function askForPrinter(context: ScreenContext): Promise<boolean> {
  if (!(await new BluetoothDialogState(context).isOnBluetooth())) return false;
  let confirmed = false;
  await openBluetoothDialog((ok) => (confirmed = ok));
  return confirmed;
}

/** A tap on a row's box or the row in the selection mode: only goods with a barcode can be chosen. */
export function choose(product: ProductDto, checked: boolean, context: ScreenContext): boolean {
  if (!product.barCode) {
    Toast.centre('该货品条形码为空!', context, 1);
    return false;
  }
  product.isselect = checked;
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

/** "预览": one picture per chosen label, in a dialog; the choice stays. */
export async function previewLabels(rows: ProductDto[], context: ScreenContext): Promise<void> {
  const chosen = chosenRows(rows);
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

/** "打印": one job per chosen label, in order; true when all were printed (the caller leaves the mode). */
export async function printLabels(rows: ProductDto[], context: ScreenContext): Promise<boolean> {
  if (!printerState.connected) {
    Toast.centre('未连接到打印机', context);
    return false;
  }
  const chosen = chosenRows(rows);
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
