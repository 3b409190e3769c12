import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

/** The customer messages; their own issue builds them. */
export function MessageRemind() {
  return (
    <>
      <MyAppBar title="消息管理" />
      <IonContent className="ion-padding">
        <p className="interim-note">消息管理即将上线</p>
      </IonContent>
    </>
  );
}
