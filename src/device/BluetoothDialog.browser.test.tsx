/*
 * Drives the printer dialog in a real page against a simulated label printer. Before each test a
 * new printer is handed to the shared `printerState` and a page with the root layers is mounted;
 * the test then opens the dialog and works it through its buttons and rows. Results are read from
 * three sides: the text on screen, the calls the simulated printer recorded, and the preferences
 * or `printerState` left behind. Connecting and disconnecting leave a loading dialog up for about
 * three seconds, so tests wait for it to go before the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { control, mountInPage, RootLayers, signedInSession, toastText } from '../../tests/mountScreen';
import { SimulatedLabelPrinter } from '../platform/labelPrinter';
import { SpUtil } from '../records/SpUtil';
import { Navigation } from '../shell/navigation/Navigation';
import { openBluetoothDialog } from './BluetoothDialog';
import { BluetoothDialogState } from './BluetoothDialogState';
import { printerState } from './printerState';

/**
 * Replaced before each test, so the recorded scans and connects belong to that test alone.
 */
let printer: SimulatedLabelPrinter;

const status = () => page.getByTestId('printer-status');
const disconnectButton = () => page.getByRole('button', { name: '断开连接' });
/**
 * Scoped to the dialog and matched exactly, because an open wheel picker has a "确定" button of its
 * own.
 */
const inDialog = (name: string) =>
  page.getByRole('dialog', { name: '蓝牙连接打印机' }).getByRole('button', { name, exact: true });
const deviceRow = (name: string) => page.getByTestId('printer-device').filter({ hasText: name });

/**
 * Expects a picker to be open already. The same text can also stand in the dialog's row behind the
 * picker, so the text fallback takes the last match in the document.
 */
async function pickInWheel(text: string) {
  // the wheel starts on the current value; move it to `text` and confirm
  const option = page.getByRole('option', { name: text, exact: true }).or(page.getByText(text, { exact: true }).last());
  await option.first().click();
  // The dialog's own "确定" is in the page as well; the picker opened later, so its button is the
  // last one.
  await page.getByRole('button', { name: '确定' }).last().click();
}

beforeEach(async () => {
  await signedInSession();
  printer = new SimulatedLabelPrinter();
  printer.latencyMs = 10;
  // Has to come before a dialog opens: the dialog takes its bridge from `printerState` when it
  // renders.
  printerState.resetForTests(printer);
  await mountInPage(
    <>
      <IonContent>stock list</IonContent>
      <RootLayers />
    </>,
  );
});

afterEach(async () => {
  vi.useRealTimers();
  await cleanup();
});

describe('BluetoothDialog', () => {
  it('connects to a tapped printer, refuses a second one, and keeps template and 203 dpi after reopening', async () => {
    const confirmed = vi.fn();
    // Not awaited, since the promise settles only when the dialog closes.
    void openBluetoothDialog(confirmed);
    await expect.element(status()).toHaveTextContent('连接信息：没有连接设备');
    await expect.element(disconnectButton()).toBeDisabled();
    await expect.element(page.getByTestId('printer-dpi')).toHaveTextContent('300');
    await expect.element(page.getByTestId('printer-template')).toHaveTextContent('请选择');
    // Exactly one scan, of 4000 ms, comes from opening the dialog.
    await expect.poll(() => printer.scans).toEqual([4000]);

    await expect.element(deviceRow('Label-P2 77B2')).toBeVisible();
    await deviceRow('Label-P2 77B2').click();
    await expect.element(status()).toHaveTextContent('连接信息：已链接到：Label-P2 77B2');
    await expect.element(disconnectButton()).toBeEnabled();
    await expect.element(deviceRow('Label-P2 77B2').getByLabelText('已连接')).toBeVisible();
    // the loading dialog of the connect goes 3 seconds after the call returned
    await expect.poll(() => document.querySelector('[data-testid="loading-dialog"]'), { timeout: 5000 }).toBeNull();

    await deviceRow('Label-P1 A3F0').click();
    await expect.poll(toastText).toBe('已链接设备 请先断开设备');
    // The second tap ended at the toast: `connectTo` returns before it reaches the printer when
    // one is connected, so only the first device was ever asked for.
    expect(printer.connects.map((d) => d.name)).toEqual(['Label-P2 77B2']);

    await page.getByRole('button', { name: /打印模板/ }).click();
    await pickInWheel('带店标 40×30');
    await expect.element(page.getByTestId('printer-template')).toHaveTextContent('带店标 40×30');
    // The row's label has ASCII parentheses, escaped here for the pattern, while the picker's
    // title checked next has full-width ones. That check therefore finds the picker and not the
    // row.
    await page.getByRole('button', { name: /分辨率\(dpi\)/ }).click();
    await expect.element(page.getByText('分辨率（dpi）')).toBeVisible();
    await pickInWheel('203');
    await expect.element(page.getByTestId('printer-dpi')).toHaveTextContent('203');

    await inDialog('确定').click();
    // One call, with `true`; a second call would make the list longer and fail.
    await expect.poll(() => confirmed.mock.calls).toEqual([[true]]);
    await expect.poll(() => document.querySelector('.bluetooth-dialog')).toBeNull();

    const sp = new SpUtil();
    // The pickers write these preferences at the moment of choosing. A reopened dialog builds a
    // new state from them, while the connected device comes from `printerState`.
    expect([
      sp.getPreferencesString('printTemplateId'),
      sp.getPreferencesString('printTemplateName'),
      sp.getPreferencesString('dpi'),
    ]).toEqual(['tpl-logo', '带店标 40×30', '203']);
    void openBluetoothDialog();
    await expect.element(status()).toHaveTextContent('连接信息：已链接到：Label-P2 77B2');
    await expect.element(page.getByTestId('printer-template')).toHaveTextContent('带店标 40×30');
    await expect.element(page.getByTestId('printer-dpi')).toHaveTextContent('203');
  });

  it('"确定" without a printer toasts and stays open; "取消" closes without a call', async () => {
    const confirmed = vi.fn();
    const closed = openBluetoothDialog(confirmed);
    await expect.element(status()).toBeVisible();
    await inDialog('确定').click();
    await expect.poll(toastText).toBe('未连接到打印机');
    // The toast alone would not show that the dialog survived the tap, so its element is looked up
    // too.
    expect(document.querySelector('.bluetooth-dialog')).not.toBeNull();
    await inDialog('取消').click();
    // Waiting for the close first makes the next check cover the whole life of the dialog.
    await closed;
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('"断开连接" clears the printer; a printer that goes away while the dialog is closed is forgotten', async () => {
    void openBluetoothDialog();
    await deviceRow('Label-P1 A3F0').click();
    await expect.element(status()).toHaveTextContent('已链接到：Label-P1 A3F0');
    // Lets the connect's loading dialog go before the page is used again.
    await expect.poll(() => document.querySelector('[data-testid="loading-dialog"]'), { timeout: 5000 }).toBeNull();
    await disconnectButton().click();
    await expect.element(status()).toHaveTextContent('连接信息：断开链接');
    await expect.element(disconnectButton()).toBeDisabled();
    expect(printerState.device).toBeUndefined();
    await expect.poll(() => document.querySelector('[data-testid="loading-dialog"]'), { timeout: 5000 }).toBeNull();

    await deviceRow('Label-P3 09C4').click();
    await expect.element(status()).toHaveTextContent('已链接到：Label-P3 09C4');
    await expect.poll(() => document.querySelector('[data-testid="loading-dialog"]'), { timeout: 5000 }).toBeNull();
    await inDialog('取消').click();
    // Only the root page is left, so the dialog's own watch for a cleared device is gone and
    // `printerState` must handle the power-off by itself.
    await expect.poll(() => Navigation.entries.length).toBe(1);
    printer.powerOff();
    expect([printerState.connected, printerState.device, printerState.tips]).toEqual([false, undefined, '断开链接']);
    // A later state event with the value 7 must leave the tips as they were.
    printer.emitState(7);
    expect(printerState.tips).toBe('断开链接');
  });

  it('with Bluetooth off the hint dialog shows instead of a scan', async () => {
    // Set before opening, because the dialog asks for the Bluetooth state right after its first
    // frame.
    printer.bluetoothOn = false;
    void openBluetoothDialog();
    await expect.element(page.getByText('您好，使用打印机时请打开你的蓝牙')).toBeVisible();
    expect(printer.scans).toEqual([]);
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect.element(page.getByText('您好，使用打印机时请打开你的蓝牙')).not.toBeInTheDocument();
    // A state made without a screen context gives the same answer. The call opens the hint again
    // but does not wait for it to close.
    expect(await new BluetoothDialogState().isOnBluetooth()).toBe(false);
  });

  it('a printer connected before the dialog opened shows as connected; a stored template the list lacks keeps its name', async () => {
    // Stored before opening, since the dialog's state reads the preferences once, when it is
    // created.
    new SpUtil().savePreferencesString('printTemplateId', 'gone');
    new SpUtil().savePreferencesString('printTemplateName', '旧模板');
    // Connects on the bridge directly, bypassing the dialog's `connectTo`, so the dialog has to
    // learn of the connection some other way.
    await printer.connect(printer.devices[0]);
    void openBluetoothDialog();
    await expect.element(disconnectButton()).toBeEnabled();
    await expect.element(page.getByTestId('printer-template')).toHaveTextContent('旧模板');
    await expect.poll(async () => (await control.requests('PrintTemplate/GetPrintTemplateList')).length).toBe(1);
    // No list entry has the id "gone", so no template item is set, yet the row goes on showing the
    // stored name.
    expect(printerState.printTemplateItem).toBeUndefined();
  });

  it('a failed template list shows the client error and leaves the picker empty', async () => {
    // Scripted first, because the list is requested as soon as the dialog opens.
    await control.script({ path: 'PrintTemplate/GetPrintTemplateList', status: 500, json: { errMsg: '模板服务异常' } });
    void openBluetoothDialog();
    await expect.poll(toastText).toBe('请求出错：模板服务异常');
    await expect.element(page.getByTestId('printer-template')).toHaveTextContent('请选择');
  });
});
