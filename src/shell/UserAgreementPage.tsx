/*
 * Shows the agreement address from the settings in an iframe, under a toolbar whose back button
 * closes the page's route.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { usePageRoute } from './navigation/NavHost';
import { Settings } from './settings/settings';
import './webPages.css';

/** The maker's user agreement and privacy policy, in an embedded frame. */
export function UserAgreementPage() {
  // A hook, so it is called unconditionally during rendering; the click handler below uses the
  // route it returned.
  const route = usePageRoute();
  // The content's own scrolling is off, so scrolling is left to the framed document. The sandbox
  // lets that document run scripts and keep its origin, but grants it no forms, pop-ups or
  // navigation of the top window.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => route.close()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center">用户协议/隐私政策</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="web-page" scrollY={false}>
        <iframe
          className="web-page-frame"
          title="用户协议/隐私政策"
          src={Settings.agreementUrl}
          sandbox="allow-scripts allow-same-origin"
          referrerPolicy="no-referrer"
        />
      </IonContent>
    </>
  );
}
