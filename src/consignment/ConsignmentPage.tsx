import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

/** The consignment list; its own issue builds it. */
export function ConsignmentPage() {
  return (
    <>
      <MyAppBar title="寄售结款" />
      <IonContent className="ion-padding">
        <p className="interim-note">寄售结款即将上线</p>
      </IonContent>
    </>
  );
}
