import type { JsonValue } from '../records/json';
import { Navigation } from '../shell/navigation/Navigation';

/** What the journeys open of the sales room before the screens that open it are in. */
export interface SalesTestHooks {
  /** the sale form of a product given as the appliance sends it */
  openSaleForm(product: JsonValue): Promise<void>;
  /** the reservation form of a product given as the appliance sends it */
  openReserveForm(product: JsonValue): Promise<void>;
  openCustomerList(): Promise<void>;
  openCustomerForm(id?: string): Promise<void>;
  openMessageList(): Promise<void>;
  /** what the last page opened here closed with ("open" while it is shown) */
  lastResult: { value?: unknown };
}

export function salesTestHooks(): SalesTestHooks {
  const lastResult: { value?: unknown } = {};
  const track = (closed: Promise<unknown>) => {
    lastResult.value = 'open';
    void closed.then((r) => (lastResult.value = r));
  };
  return {
    lastResult,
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
      const { CustomerManagements } = await import('../sales/CustomerManagements');
      track(Navigation.push(<CustomerManagements />));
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
}
