import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';

interface Props {
  /** the app bar's title */
  title: string;
  /** "Web", "webApi" or "TaskService" */
  moduleName: string;
}

/** The update of one server module of the appliance; its own issue builds the update. */
export function UpdateModuleHome({ title, moduleName }: Props) {
  return (
    <>
      <MyAppBar title={title} />
      <IonContent className="ion-padding">
        <p className="interim-note">模块 {moduleName} 的更新即将上线</p>
      </IonContent>
    </>
  );
}
