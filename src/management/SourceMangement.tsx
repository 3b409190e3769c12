import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

/** The goods-source settings; their own issue builds them. */
export function SourceMangement() {
  return (
    <>
      <MyAppBar title="来源管理" />
      <IonContent className="ion-padding">
        <p className="interim-note">来源管理即将上线</p>
      </IonContent>
    </>
  );
}
