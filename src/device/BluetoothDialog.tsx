/*
 * Draws the printer dialog and passes each tap on to a `BluetoothDialogState` created for that
 * opening. The connection itself lives in the shared `printerState`, which outlasts the dialog, so
 * a reopened dialog still shows the connected printer. Three things redraw it: new scan results, a
 * change in `printerState`, and the `redraw` callback the state calls after changing its own
 * fields. Mounting loads the templates and then starts the scan; unmounting undoes both the watch
 * and any pending timers.
 */
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, isPlatform } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { PrinterDevice } from '../platform/labelPrinter';
import { usePopup } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { showDialog } from '../shell/overlays/popups';
import { Toast } from '../shell/overlays/Toast';
import { BluetoothDialogState } from './BluetoothDialogState';
import { printerState } from './printerState';
import './BluetoothDialog.css';

export { BluetoothDialogState } from './BluetoothDialogState';
export { printerState } from './printerState';
export { showBluetoothHint } from './BluetoothHint';

/**
 * Follows the device list of the current bridge. React compares snapshots by identity, so the
 * bridge must return the same array until the results change, or the component would render
 * without end.
 */
function useScanResults(): readonly PrinterDevice[] {
  const bridge = printerState.bluetoothPrint;
  return useSyncExternalStore(
    (l) => bridge.onScanResults(l),
    () => bridge.scanResults,
  );
}

/**
 * The dialog in which staff connect a Bluetooth label printer and choose the print template
 * and the resolution. "确定" with a connected printer closes it and calls `callback(true)`.
 */
export function BluetoothDialog({ callback }: { callback?: (ok: boolean) => void }) {
  const context = useScreenContext();
  const popup = usePopup();
  // The state object is changed in place, which React cannot notice; raising this counter forces
  // the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mount, so choices survive redraws. `redraw` keeps its identity
  // between renders and can safely be held by the state.
  const [state] = useState(() => new BluetoothDialogState(context, redraw));
  const scanned = useScanResults();
  // The snapshot is a string, which compares by value: a notification redraws through this hook
  // only if the connected flag, the tips or the address differ. With no device the last part is
  // empty, as in `false|断开链接|`.
  useSyncExternalStore(
    (l) => printerState.subscribe(l),
    () => `${printerState.connected}|${printerState.tips}|${printerState.device?.address ?? ''}`,
  );

  useEffect(() => {
    const close = state.open();
    // after the first frame, as the dialog is on screen
    const frame = requestAnimationFrame(() => void state.initBluetooth());
    // Cancelling the frame keeps a dialog closed at once from starting a scan; `close` ends the
    // device watch and hides loading dialogs still waiting on their timers.
    return () => {
      cancelAnimationFrame(frame);
      close();
    };
  }, [state]);

  const connected = printerState.connected;
  const shown = state.shownDevice;
  // Copied because the scan results belong to the bridge. On iOS the connected device is taken out
  // and put back at the end, so it is listed once: with A connected, A and B become B and A.
  let devices = [...scanned];
  // a connected printer stops advertising on iOS: keep it listed
  if (isPlatform('ios') && shown && connected)
    devices = [...devices.filter((d) => d.address !== printerState.device?.address), shown];
  // Both conditions matter: `connectTo` sets the shown device before the connection is up, and
  // until then the tips are displayed instead of a false "已链接到".
  const status = shown && connected ? `已链接到：${shown.name ?? ''}` : printerState.tips;

  return (
    <div className="bluetooth-dialog" role="dialog" aria-label="蓝牙连接打印机">
      <div className="bluetooth-dialog-title">蓝牙连接打印机</div>
      <div className="bluetooth-dialog-half bluetooth-dialog-devices">
        <IonContent>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // The spinner ends once the Bluetooth check is done and the scan has been started,
              // not when the scan finishes. `finally` also ends it when Bluetooth is off.
              void state.rescan().finally(() => void e.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          {devices.map((d, i) => (
            <button
              key={`${d.address ?? ''}-${i}`}
              className="bluetooth-device"
              data-testid="printer-device"
              onClick={() => void state.connectTo(d)}
            >
              <span className="bluetooth-device-text">
                <span className="bluetooth-device-name">{d.name ?? ''}</span>
                <span className="bluetooth-device-address">{d.address ?? ''}</span>
              </span>
              {connected && shown?.address === d.address ? (
                <IonIcon icon={checkmarkCircle} className="bluetooth-device-check" aria-label="已连接" />
              ) : null}
            </button>
          ))}
        </IonContent>
      </div>
      <div className="bluetooth-dialog-half bluetooth-dialog-settings">
        <div className="bluetooth-status" data-testid="printer-status">
          连接信息：{status}
        </div>
        <button className="bluetooth-disconnect" disabled={!connected} onClick={() => void state.disconnect()}>
          断开连接
        </button>
        <button className="bluetooth-row" onClick={() => state.diaogonProvinceSelect(state.templateList)}>
          <span className="bluetooth-row-label">
            打印模板<span className="bluetooth-required">*</span>
          </span>
          <span className="bluetooth-row-value" data-testid="printer-template">
            {state.templateName === '' ? '请选择' : state.templateName}
          </span>
        </button>
        <button className="bluetooth-row" onClick={() => state.diaogonDpiSelect()}>
          <span className="bluetooth-row-label">
            分辨率(dpi)<span className="bluetooth-required">*</span>
          </span>
          <span className="bluetooth-row-value" data-testid="printer-dpi">
            {state.dpi === '' ? '请选择' : state.dpi}
          </span>
        </button>
        <div className="bluetooth-actions">
          <button
            className="bluetooth-confirm"
            onClick={() => {
              // Read at the moment of the tap, so a printer lost since the last render still
              // counts as lost.
              if (printerState.connected) {
                // The dialog is told to close before the callback runs, so whatever the callback
                // opens is not opened ahead of that.
                popup.close();
                callback?.(true);
              } else {
                Toast.centre('未连接到打印机', context);
              }
            }}
          >
            确定
          </button>
          <button className="bluetooth-cancel" onClick={() => popup.close()}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the printer dialog as a modal dialog that a tap outside dismisses. */
export function openBluetoothDialog(callback?: (ok: boolean) => void): Promise<unknown> {
  // The promise tells only that the dialog has gone. Cancelling or tapping outside settles it too,
  // without a call to `callback`.
  return showDialog(<BluetoothDialog callback={callback} />, { barrierDismissible: true }).closed;
}
