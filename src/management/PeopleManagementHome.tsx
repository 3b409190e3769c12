import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

/** The staff list; its own issue builds it. */
export function PeopleManagementHome() {
  return (
    <>
      <MyAppBar title="人员管理" />
      <IonContent className="ion-padding">
        <p className="interim-note">人员管理即将上线</p>
      </IonContent>
    </>
  );
}
