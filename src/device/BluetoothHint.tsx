/*
 * Draws the hint as an alert dialog and opens it through `showDialog`. Its button closes the popup
 * it is rendered in, found with `usePopup`, and the opener's promise settles once the hint is
 * gone.
 */
import { usePopup } from '../shell/navigation/NavHost';
import { showDialog } from '../shell/overlays/popups';
import './BluetoothDialog.css';
import { Pictures } from '../shell/pictures/pictures';

function BluetoothHint() {
  const popup = usePopup();
  return (
    <div className="bluetooth-hint" role="alertdialog" aria-label="请打开蓝牙">
      <img className="bluetooth-hint-picture" src={Pictures.bluetoothOffHint} alt="" width={150} height={104} />
      <div className="bluetooth-hint-text">您好，使用打印机时请打开你的蓝牙</div>
      <button className="bluetooth-hint-button" onClick={() => popup.close()}>
        我知道了
      </button>
    </div>
  );
}

/** The hint shown while Bluetooth is off; its button and a tap outside close it. */
export function showBluetoothHint(): Promise<unknown> {
  return showDialog(<BluetoothHint />, { barrierDismissible: true }).closed;
}
