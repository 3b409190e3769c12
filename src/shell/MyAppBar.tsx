import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { IonHeader, IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { Navigation } from './navigation/Navigation';
import { useOptionalPageRoute } from './navigation/NavHost';
import { hideKeyboard } from './overlays/keyboard';
import { isExternalMode, switchNetworkMode } from './session/networkSwitch';
import { showPopupMenu, type MenuEntry } from './overlays/PopupMenu';
import './MyAppBar.css';
import { Pictures } from './pictures/pictures';

interface Props {
  title: string;
  /** controls at the right end */
  actions?: ReactNode;
  /** a control at the left end of a page that cannot be closed (a home tab) */
  leading?: ReactNode;
  elevation?: number;
  /** the result the back button closes the page with */
  popParams?: unknown;
  /** when given, the back button calls it instead of closing the page */
  navigatorPoPListener?: () => void;
  /** accepted, without effect */
  visible?: boolean;
}

function useStack(): number {
  return useSyncExternalStore(
    (l) => Navigation.subscribe(l),
    () => Navigation.getVersion(),
  );
}

/**
 * The app bar of most screens. Its title is also the switch between the internal and the
 * external address: a tap opens a menu with the one mode the app is not in.
 */
export function MyAppBar({ title, actions, leading, elevation = 1.0, popParams, navigatorPoPListener }: Props) {
  useStack();
  const route = useOptionalPageRoute();
  const titleRef = useRef<HTMLButtonElement>(null);
  const canPop = route !== undefined && Navigation.pages().findIndex((p) => p.id === route.id) > 0;
  const external = isExternalMode();

  const back = () => {
    if (navigatorPoPListener) {
      navigatorPoPListener();
      return;
    }
    hideKeyboard();
    if (route && canPop) void Navigation.close(route.id, popParams);
  };

  const openModeMenu = async () => {
    if (!titleRef.current) return;
    const entry = external
      ? MyAppBar.selectView('切换为内网模式', 'false')
      : MyAppBar.selectView('切换为外网模式', 'true');
    const chosen = await showPopupMenu(titleRef.current, [entry]);
    if (chosen === 'true' || chosen === 'false') switchNetworkMode(chosen);
  };

  return (
    <IonHeader
      className="my-app-bar"
      style={{ boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 3}px rgba(0,0,0,0.12)` : 'none' }}
      onClick={(e) => {
        if (e.target === e.currentTarget || (e.target as HTMLElement).classList.contains('my-app-bar-row'))
          hideKeyboard();
      }}
    >
      <div className="my-app-bar-row" style={{ paddingLeft: canPop || leading ? 0 : 20 }}>
        <div className="my-app-bar-leading">
          {canPop ? (
            <button className="my-app-bar-back" aria-label="返回" onClick={back}>
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </button>
          ) : (
            leading
          )}
        </div>
        <button ref={titleRef} className="my-app-bar-title" onClick={() => void openModeMenu()}>
          <span>{title}</span>
          <img
            className="my-app-bar-mode"
            src={external ? Pictures.externalNetwork : Pictures.internalNetwork}
            alt={external ? '外网模式' : '内网模式'}
            data-mode={external ? 'external' : 'internal'}
          />
        </button>
        <div className="my-app-bar-actions">{actions}</div>
      </div>
    </IonHeader>
  );
}

/** One entry of a mode menu: `text` standing for the mode `value`. */
MyAppBar.selectView = function selectView<T = string>(text: string, value: T): MenuEntry<T> {
  return { text, value };
};
