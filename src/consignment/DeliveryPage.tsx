import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

/** The delivery groups; their own issue builds them. */
export function DeliveryPage() {
  return (
    <>
      <MyAppBar title="发货管理" />
      <IonContent className="ion-padding">
        <p className="interim-note">发货管理即将上线</p>
      </IonContent>
    </>
  );
}
