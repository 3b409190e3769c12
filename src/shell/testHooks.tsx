import { Navigation } from './navigation/Navigation';

declare global {
  interface Window {
    /** builds other than production: what the journeys open that no screen opens yet */
    __tessalyTest?: {
      openPopupShowcase(): Promise<void>;
      openConsignmentPage(): Promise<void>;
      openDeliveryPage(): Promise<void>;
    };
  }
}

export function installTestHooks(): void {
  window.__tessalyTest = {
    async openPopupShowcase() {
      const { PopupShowcase } = await import('./overlays/PopupShowcase');
      void Navigation.push(<PopupShowcase />, { name: '/popups' });
    },
    async openConsignmentPage() {
      const { ConsignmentPage } = await import('../consignment/ConsignmentPage');
      void Navigation.push(<ConsignmentPage />, { name: '/consignmentPage' });
    },
    async openDeliveryPage() {
      const { DeliveryPage } = await import('../consignment/DeliveryPage');
      void Navigation.push(<DeliveryPage />);
    },
  };
}
