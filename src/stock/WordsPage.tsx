import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

/** The stock list tab; its own issue builds the list. */
export function WordsPage() {
  return (
    <>
      <MyAppBar title="交易" />
      <IonContent className="ion-padding">
        <p className="interim-note">库存列表即将上线</p>
      </IonContent>
    </>
  );
}
