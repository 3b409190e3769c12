import { IonIcon } from '@ionic/react';
import { bluetooth } from 'ionicons/icons';
import { usePopup } from '../shell/navigation/NavHost';
import { showDialog } from '../shell/overlays/popups';
import './BluetoothDialog.css';

function BluetoothHint() {
  const popup = usePopup();
  return (
    <div className="bluetooth-hint" role="alertdialog" aria-label="请打开蓝牙">
      <div className="bluetooth-hint-picture" aria-hidden="true">
        <IonIcon icon={bluetooth} />
      </div>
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
