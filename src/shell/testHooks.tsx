import { Navigation } from './navigation/Navigation';

declare global {
  interface Window {
    /** builds other than production: what the journeys open that no screen opens yet */
    __tessalyTest?: { openPopupShowcase(): Promise<void> };
  }
}

export function installTestHooks(): void {
  void import('../stock/simulatedDevices').then((m) => m.exposeSimulatedDevices());
  window.__tessalyTest = {
    async openPopupShowcase() {
      const { PopupShowcase } = await import('./overlays/PopupShowcase');
      void Navigation.push(<PopupShowcase />, { name: '/popups' });
    },
  };
}
