import { salesTestHooks, type SalesTestHooks } from '../sales/salesTestHooks';
import { Navigation } from './navigation/Navigation';

declare global {
  interface Window {
    /** builds other than production: what the journeys open that no screen opens yet */
    __tessalyTest?: { openPopupShowcase(): Promise<void> } & SalesTestHooks;
  }
}

export function installTestHooks(): void {
  window.__tessalyTest = {
    ...salesTestHooks(),
    async openPopupShowcase() {
      const { PopupShowcase } = await import('./overlays/PopupShowcase');
      void Navigation.push(<PopupShowcase />, { name: '/popups' });
    },
  };
}
