import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

/** The stock-taking list; its own issue builds it. */
export function InventoryPage() {
  return (
    <>
      <MyAppBar title="盘点管理" />
      <IonContent className="ion-padding">
        <p className="interim-note">盘点管理即将上线</p>
      </IonContent>
    </>
  );
}
