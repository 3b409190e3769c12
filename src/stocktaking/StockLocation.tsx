import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

/** The stock location list; its own issue builds it. */
export function StockLocation() {
  return (
    <>
      <MyAppBar title="在库地点" />
      <IonContent className="ion-padding">
        <p className="interim-note">在库地点即将上线</p>
      </IonContent>
    </>
  );
}
