/*
 * Drives the scan hook in a rendered page, against a scanner channel whose replies the test
 * releases by hand. Each case puts such a held channel into the shared `BarcodeScanner`, mounts a
 * small component with one field and one button, taps, and, where a scan is expected to start,
 * settles it with a reply. Because the reply waits for the test, a case can look at the page, or
 * tap again, while the scan is still open.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { mountInPage } from '../../tests/harness';
import { RootLayers } from '../../tests/applianceSession';
import { ScanResultSchema } from '../platform/scanner/gen/scanner_pb';
import { PERMISSION_NOT_GRANTED, PlatformException, type ScannerChannel } from '../platform/scanner/scannerChannel';
import { SimulatedScannerChannel } from '../platform/scanner/simulatedScannerChannel';
import { PermissionSetting } from '../shell/http/PermissionSetting';
import { Toast } from '../shell/overlays/Toast';
import { BarcodeScanner } from './BarcodeScanner';
import { NO_SCAN_PERMISSION, useScan } from './useScan';

// The channel and the permissions sit on shared objects, not in the mounted tree, so unmounting
// alone would carry them into the next case.
afterEach(async () => {
  BarcodeScanner.channel = new SimulatedScannerChannel();
  PermissionSetting.reset();
  await cleanup();
});

/** An iOS channel (no permission step) whose scans answer when the test says. */
function heldChannel() {
  // Replies wait here oldest first, one entry for each channel call. `answer` takes the first
  // entry, and does nothing when no scan has reached the channel yet.
  const answers: ((reply: () => unknown) => void)[] = [];
  const scans = vi.fn(
    () =>
      new Promise<unknown>((resolve, reject) =>
        answers.push((reply) => {
          // The reply runs inside the promise's own try, so one that throws rejects the channel
          // call, as a failing scanner would, instead of throwing in the test that called
          // `answer`.
          try {
            resolve(reply());
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        }),
      ),
  );
  const channel: ScannerChannel = { platform: 'ios', listen: () => () => undefined, invokeMethod: scans };
  BarcodeScanner.channel = channel;
  return { scans, answer: (reply: () => unknown) => answers.shift()?.(reply) };
}
/**
 * Encodes the result as protobuf bytes. `code('')` is a valid result with an empty `rawContent`:
 * the hook then skips `onCode` and the field keeps "typed".
 */
const code = (rawContent: string) => () => toBinary(ScanResultSchema, create(ScanResultSchema, { rawContent }));

/**
 * Without `onCode` a code read replaces the field's "typed", which shows whether the callback ran.
 * The button is deliberately not disabled, so a second tap really reaches the hook's own guard.
 */
function Scanning({ permission, onCode }: { permission?: string; onCode?: (code: string) => unknown }) {
  const scanner = useScan({ permission });
  const [value, setValue] = useState('typed');
  return (
    <IonContent>
      <output data-testid="field">{value}</output>
      <button type="button" onClick={() => void scanner.scan(onCode ?? setValue)}>
        {scanner.scanning ? '扫码中' : '扫码'}
      </button>
    </IonContent>
  );
}

async function mount(element: React.ReactNode) {
  // The toast text is shared between cases; one left over would be read as this case's result.
  Toast.dismissForTests();
  await mountInPage(
    <>
      {element}
      <RootLayers />
    </>,
  );
}

describe('useScan', () => {
  it.each<[string, () => unknown, string, string | undefined]>([
    ['hands a code read on', code('6901234567890'), '6901234567890', undefined],
    ['keeps the field after a scan that read nothing', code(''), 'typed', undefined],
    [
      'shows the refused camera in the scanner’s own text',
      () => {
        throw new PlatformException(PERMISSION_NOT_GRANTED);
      },
      'typed',
      '请求出错：用户没有授予相机权限!',
    ],
    ['shows an unreadable scan result', () => 'not bytes', 'typed', '请求出错：扫码结果无法识别'],
  ])('%s', async (_name, reply, value, text) => {
    const { scans, answer } = heldChannel();
    await mount(<Scanning />);
    // `exact` is needed because "扫码中" contains "扫码", so a loose match would also find the button
    // of a running scan.
    await page.getByRole('button', { name: '扫码', exact: true }).click();
    await expect.element(page.getByRole('button', { name: '扫码中' })).toBeVisible();
    answer(reply);
    // The old label returns only from the hook's `finally`, so by now the field and the toast have
    // their final values.
    await expect.element(page.getByRole('button', { name: '扫码', exact: true })).toBeVisible();
    expect(page.getByTestId('field').element().textContent).toBe(value);
    expect(Toast.visibleText).toBe(text);
    expect(scans).toHaveBeenCalledTimes(1);
  });

  it('without the permission tells so and starts no scan', async () => {
    const { scans } = heldChannel();
    // A permission is granted, but a different one from the one asked for.
    PermissionSetting.setForTests(['StockQuery']);
    await mount(<Scanning permission="ScanQuery" />);
    await page.getByRole('button', { name: '扫码', exact: true }).click();
    await expect.poll(() => Toast.visibleText).toBe(NO_SCAN_PERMISSION);
    expect(scans).not.toHaveBeenCalled();
  });

  it('starts no second scan until the first and its lookup are over', async () => {
    const { scans, answer } = heldChannel();
    PermissionSetting.setForTests(['ScanQuery']);
    // Assigned only when `onCode` runs, so it may be called only after the poll below has seen
    // that call.
    let lookedUp!: () => void;
    const onCode = vi.fn(() => new Promise<void>((resolve) => (lookedUp = resolve)));
    await mount(<Scanning permission="ScanQuery" onCode={onCode} />);
    const button = () => page.getByRole('button', { name: /扫码/ });
    await button().click();
    // This tap falls while the channel has not answered; the one after the poll falls while
    // `onCode` is still pending. Both must be dropped.
    await button().click();
    answer(code('A-1'));
    await expect.poll(() => onCode.mock.calls.length).toBe(1);
    await button().click();
    expect(scans).toHaveBeenCalledTimes(1);
    lookedUp();
    await expect.element(page.getByRole('button', { name: '扫码', exact: true })).toBeVisible();
    await button().click();
    expect(scans).toHaveBeenCalledTimes(2);
  });
});
