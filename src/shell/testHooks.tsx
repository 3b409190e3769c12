import { Navigation } from './navigation/Navigation';

declare global {
  interface Window {
    /** builds other than production: what the journeys open that no screen opens yet */
    __tessalyTest?: {
      openPopupShowcase(): Promise<void>;
      openInventoryPage(): Promise<void>;
      openInventoryDetail(id: string): Promise<void>;
      openStockLocation(): Promise<void>;
    };
  }
}

export function installTestHooks(): void {
  window.__tessalyTest = {
    async openPopupShowcase() {
      const { PopupShowcase } = await import('./overlays/PopupShowcase');
      void Navigation.push(<PopupShowcase />, { name: '/popups' });
    },
    async openInventoryPage() {
      const { InventoryPage } = await import('../stocktaking/lazy');
      void Navigation.push(<InventoryPage />);
    },
    async openInventoryDetail(id) {
      const { InventoryDetail } = await import('../stocktaking/lazy');
      void Navigation.push(<InventoryDetail id={id} />);
    },
    async openStockLocation() {
      const { StockLocation } = await import('../stocktaking/lazy');
      void Navigation.push(<StockLocation />);
    },
  };
}
