import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

/** The share-field settings; their own issue builds them. */
export function SharTextField() {
  return (
    <>
      <MyAppBar title="转发管理" />
      <IonContent className="ion-padding">
        <p className="interim-note">转发管理即将上线</p>
      </IonContent>
    </>
  );
}
