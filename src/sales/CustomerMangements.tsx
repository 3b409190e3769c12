import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

/** The customer list; its own issue builds it. */
export function CustomerMangements() {
  return (
    <>
      <MyAppBar title="客户管理" />
      <IonContent className="ion-padding">
        <p className="interim-note">客户管理即将上线</p>
      </IonContent>
    </>
  );
}
