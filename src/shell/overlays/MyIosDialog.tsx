import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { showDialog } from './popups';
import { usePopup } from '../navigation/NavHost';
import { Navigation } from '../navigation/Navigation';
import { useCupertinoLabels } from '../localizations';
import './MyIosDialog.css';

interface Props {
  title: string;
  message: string;
  /** false for "取消", true for "确认"; the dialog stays open: the caller closes it */
  callback: (confirmed: boolean) => void;
}

/** The yes/no confirmation of the whole app, in the iOS alert style. */
export function MyIosDialog({ title, message, callback }: Props) {
  const popup = usePopup();
  const labels = useCupertinoLabels();
  return (
    <div className="my-ios-dialog" role="alertdialog" aria-label={title} aria-roledescription={labels.alertDialogLabel}>
      <button className="my-ios-dialog-cross" aria-label="关闭" onClick={() => popup.close()}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
      <div className="my-ios-dialog-title">{title}</div>
      <div className="my-ios-dialog-message">{message}</div>
      <div className="my-ios-dialog-actions">
        <button onClick={() => callback(false)}>取消</button>
        <button onClick={() => callback(true)}>确认</button>
      </div>
    </div>
  );
}

/**
 * Asks and resolves with the answer once the dialog has closed: "确认" gives true, "取消", the
 * cross and a tap outside give false.
 */
MyIosDialog.ask = function ask(title: string, message: string): Promise<boolean> {
  let answer = false;
  const dialog = showDialog(
    <MyIosDialog
      title={title}
      message={message}
      callback={(confirmed) => {
        answer = confirmed;
        void Navigation.close(dialog.id);
      }}
    />,
  );
  return dialog.closed.then(() => answer);
};
