import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

/** The role list; its own issue builds it. */
export function RolemangementHome() {
  return (
    <>
      <MyAppBar title="角色管理" />
      <IonContent className="ion-padding">
        <p className="interim-note">角色管理即将上线</p>
      </IonContent>
    </>
  );
}
