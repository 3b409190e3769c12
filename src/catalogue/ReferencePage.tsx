import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

/** The reference price catalogue tab; its own issue builds the catalogue. */
export function ReferencePage() {
  return (
    <>
      <MyAppBar title="查价" />
      <IonContent className="ion-padding">
        <p className="interim-note">参考价目录即将上线</p>
      </IonContent>
    </>
  );
}
