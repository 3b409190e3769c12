import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';
import { salesTestHooks, type SalesTestHooks } from './salesTestHooks';
import { Navigation } from '../shell/navigation/Navigation';

declare global {
  interface Window {
    /** builds other than production: what the journeys open that no screen opens yet */
    __tessalyTest?: {
      openPopupShowcase(): Promise<void>;
      /** the route name of the page on top */
      topPageName(): string | undefined;
      /** a page that throws while drawing for as long as `broken.value` is true */
      openBrokenScreen(): void;
      broken: { value: boolean };
      openRoleList(): Promise<void>;
      openPeopleList(): Promise<void>;
      openShareFields(): Promise<void>;
      openSources(): Promise<void>;
      openInventoryPage(): Promise<void>;
      openInventoryDetail(id: string): Promise<void>;
      openStockLocation(): Promise<void>;
      openConsignmentPage(): Promise<void>;
      openDeliveryPage(): Promise<void>;
    } & SalesTestHooks;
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
    ...salesTestHooks(),
    async openPopupShowcase() {
      const { PopupShowcase } = await import('./PopupShowcase');
      void Navigation.push(<PopupShowcase />, { name: '/popups' });
    },
    async openRoleList() {
      const { RoleManagementHome } = await import('../management/RoleManagementHome');
      void Navigation.push(<RoleManagementHome />);
    },
    async openPeopleList() {
      const { PeopleManagementHome } = await import('../management/PeopleManagementHome');
      void Navigation.push(<PeopleManagementHome />);
    },
    async openShareFields() {
      const { ShareTextField } = await import('../management/ShareTextField');
      void Navigation.push(<ShareTextField />);
    },
    async openSources() {
      const { SourceManagement } = await import('../management/SourceManagement');
      void Navigation.push(<SourceManagement />);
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
