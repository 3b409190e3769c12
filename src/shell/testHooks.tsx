import type { JsonValue } from '../records/json';
import { Navigation } from './navigation/Navigation';

interface TestHooks {
  openPopupShowcase(): Promise<void>;
  /** the sale form of a product given as the appliance sends it */
  openSaleForm(product: JsonValue): Promise<void>;
  /** the reservation form of a product given as the appliance sends it */
  openReserveForm(product: JsonValue): Promise<void>;
  openCustomerList(): Promise<void>;
  openCustomerForm(id?: string): Promise<void>;
  openMessageList(): Promise<void>;
  /** what the last page opened here closed with ("open" while it is shown) */
  lastResult?: unknown;
}

declare global {
  interface Window {
    /** builds other than production: what the journeys open that no screen opens yet */
    __tessalyTest?: TestHooks;
  }
}

export function installTestHooks(): void {
  const hooks: TestHooks = {
    async openPopupShowcase() {
      const { PopupShowcase } = await import('./overlays/PopupShowcase');
      void Navigation.push(<PopupShowcase />, { name: '/popups' });
    },
    async openSaleForm(product) {
      const [{ OpenSalesOrdersHome }, { ProductDto }] = await Promise.all([
        import('../sales/OpenSalesOrdersHome'),
        import('../records/goods'),
      ]);
      track(Navigation.push(<OpenSalesOrdersHome product={ProductDto.fromJson(product)} />));
    },
    async openReserveForm(product) {
      const [{ OrdersReserve }, { ProductDto }] = await Promise.all([
        import('../sales/OrdersReserve'),
        import('../records/goods'),
      ]);
      track(Navigation.push(<OrdersReserve product={ProductDto.fromJson(product)} />));
    },
    async openCustomerList() {
      const { CustomerMangements } = await import('../sales/CustomerMangements');
      track(Navigation.push(<CustomerMangements />));
    },
    async openCustomerForm(id) {
      const { SetCustomerHome } = await import('../sales/SetCustomerHome');
      track(Navigation.push(<SetCustomerHome id={id} />));
    },
    async openMessageList() {
      const { MessageRemind } = await import('../sales/MessageRemind');
      track(Navigation.push(<MessageRemind />));
    },
  };
  const track = (closed: Promise<unknown>) => {
    hooks.lastResult = 'open';
    void closed.then((r) => (hooks.lastResult = r));
  };
  window.__tessalyTest = hooks;
}
