import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';

declare global {
  interface Window {
    /** builds other than production: equipment the journeys use that no screen of the app opens */
    __tessalyTest?: {
      openPopupShowcase(): Promise<void>;
      /** the route name of the page on top */
      topPageName(): string | undefined;
      /** a page that throws while drawing for as long as `broken.value` is true */
      openBrokenScreen(): void;
      broken: { value: boolean };
    };
  }
}

const broken = { value: true };

function BrokenScreen() {
  if (broken.value) throw new Error('drawn while broken');
  return (
    <>
      <MyAppBar title="已恢复" />
      <IonContent>已恢复</IonContent>
    </>
  );
}

export function installTestHooks(): void {
  void import('./simulatedDevices').then((m) => m.exposeSimulatedDevices());
  window.__tessalyTest = {
    broken,
    topPageName: () => Navigation.topPage()?.name,
    openBrokenScreen() {
      void Navigation.push(<BrokenScreen />, { name: '/broken' });
    },
    async openPopupShowcase() {
      const { PopupShowcase } = await import('./PopupShowcase');
      void Navigation.push(<PopupShowcase />, { name: '/popups' });
    },
  };
}
