import { Navigation } from './navigation/Navigation';

declare global {
  interface Window {
    /** builds other than production: what the journeys open that no screen opens yet */
    __tessalyTest?: {
      openPopupShowcase(): Promise<void>;
      openRoleList(): Promise<void>;
      openPeopleList(): Promise<void>;
      openShareFields(): Promise<void>;
      openSources(): Promise<void>;
    };
  }
}

export function installTestHooks(): void {
  window.__tessalyTest = {
    async openPopupShowcase() {
      const { PopupShowcase } = await import('./overlays/PopupShowcase');
      void Navigation.push(<PopupShowcase />, { name: '/popups' });
    },
    async openRoleList() {
      const { RolemangementHome } = await import('../management/RolemangementHome');
      void Navigation.push(<RolemangementHome />);
    },
    async openPeopleList() {
      const { PeopleManagementHome } = await import('../management/PeopleManagementHome');
      void Navigation.push(<PeopleManagementHome />);
    },
    async openShareFields() {
      const { SharTextField } = await import('../management/SharTextField');
      void Navigation.push(<SharTextField />);
    },
    async openSources() {
      const { SourceMangement } = await import('../management/SourceMangement');
      void Navigation.push(<SourceMangement />);
    },
  };
}
