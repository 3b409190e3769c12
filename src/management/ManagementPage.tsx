import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { UserDto } from '../records/accounts';
import { CustomerCount } from '../records/customers';
import { encodeJson } from '../records/json';
import { ShopName } from '../records/shopName';
import { log } from '../platform/logger';
import { YYMarquee } from '../controls/YYMarquee';
import { OpenAddDialog } from '../controls/pickers/OpenAddDialog';
import { PermissionSetting, usePermissions } from '../shell/permissions/PermissionSetting';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { showDialog } from '../shell/overlays/popups';
import { HomeUnit } from '../shell/session/homeUnit';
import { isExternalMode, switchNetworkMode } from '../shell/session/networkSwitch';
import { signOut } from '../shell/session/session';
import { SystemOsLog } from '../maintenance/screens';
import { getShopName, getSystemUserAndCustomerCount, setShopName } from './api';
import { fetchUnreadLogLines, NO_LOG_LINE, POLL_MS, refreshMessageCount, singleFlight } from './hubPolling';
import { Band, HubTiles, type TileClosed } from './HubTiles';
import { useAppRelease } from './useAppRelease';
import './ManagementPage.css';
import { Pictures } from '../shell/pictures/pictures';

export { refreshMessageCount } from './hubPolling';

const isAdministrator = (user: UserDto) => (user.role ?? '').includes('管理员');

function Header({ user, counts }: { user: UserDto; counts: CustomerCount | undefined }) {
  const admin = isAdministrator(user);
  return (
    <div className="hub-header">
      <div className="hub-user">
        <img className="hub-avatar" src={Pictures.avatar} alt="" />
        <div className="hub-user-text">
          <div className="hub-nick" data-testid="hub-nick">
            {user.nickName ?? ''}
          </div>
          <span className="hub-role" data-testid="hub-role">
            <img src={Pictures.roleBadge} alt="" width={12} height={12} />
            {user.role ?? ''}
          </span>
        </div>
      </div>
      <div
        className={`hub-figures${admin ? ' admin' : ''}`}
        style={{ backgroundImage: `url(${Pictures.headerDecoration})` }}
      >
        {admin && (
          <>
            <div className="hub-figure" data-testid="customer-count">
              <strong>{counts?.customerCount ?? 0}</strong>
              <span>客户</span>
            </div>
            <div className="hub-figure-line" />
            <div className="hub-figure" data-testid="user-count">
              <strong>{counts?.userCount ?? 0}</strong>
              <span>员工</span>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The management tab: who is signed in, the shop's name and the network mode, the unread log
 * running through a strip, the module tiles by permission, the app update and sign-out. While
 * it exists it polls the unread-message count and the unread log every 20 seconds (each only
 * when its previous request has answered) and calls `callback` after each count refresh.
 */
export function ManagementPage({ callback }: { callback?: () => void }) {
  const context = useScreenContext();
  const permissions = usePermissions();
  const [user] = useState(() => UserDto.getUser());
  const [counts, setCounts] = useState<CustomerCount | undefined>(undefined);
  const [countMsg, setCountMsg] = useState(() => HomeUnit.countMsg);
  const [lines, setLines] = useState<readonly string[]>([NO_LOG_LINE]);
  const app = useAppRelease(context);
  // the stock list learns the name from the appliance; the card follows it
  const shopName = useSyncExternalStore(ShopName.subscribe, () => ShopName.value);
  const onRefreshed = useRef(callback);
  useEffect(() => {
    onRefreshed.current = callback;
  });
  const polls = useRef<{ count: () => Promise<void>; log: () => Promise<void> } | undefined>(undefined);

  // once per hub, with its timer: each poll runs one request at a time
  useEffect(() => {
    const p = {
      count: singleFlight(async () => {
        await refreshMessageCount();
        if (!context.mounted) return;
        setCountMsg(HomeUnit.countMsg);
        onRefreshed.current?.();
      }),
      log: singleFlight(async () => {
        const next = await fetchUnreadLogLines();
        if (next && context.mounted) setLines(next);
      }),
    };
    polls.current = p;
    const timer = setInterval(() => {
      if (PermissionSetting.has('CustomerMsg')) void p.count();
      if (PermissionSetting.has('OsLogSelect')) void p.log();
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [context]);

  useOnOpen(() => {
    if (isAdministrator(user))
      void getSystemUserAndCustomerCount().then((read) => {
        // unreadable figures leave the zeros
        if (!read) return;
        log('客户数量');
        if (context.mounted) setCounts(read);
      });
    void app.updateinform();
    void polls.current?.count();
    void polls.current?.log();
  });

  const onTileClosed = (after: TileClosed) => {
    if (after === 'count') void polls.current?.count();
    if (after === 'roles') {
      // the tiles follow the reloaded map by themselves
      log(encodeJson(PermissionSetting.listSetting));
    }
  };

  const saveShopName = async (text: string) => {
    if (text === '') return;
    const outcome = await setShopName(text, context);
    if (!context.mounted) return;
    if (outcome === 'unknown') {
      // told already; the appliance may have the new name: take the name it has
      const name = await getShopName(context);
      if (name === undefined || !context.mounted) return;
      ShopName.set(name, true);
      return;
    }
    if (outcome !== 'done') return;
    ShopName.set(text, true);
  };

  const rename = () => {
    if (!permissions.has('SetTShopName')) return;
    showDialog(<OpenAddDialog value={shopName} onConfirmListener={(text) => void saveShopName(text)} />);
  };

  const external = isExternalMode();
  const switchNetwork = async () => {
    if (await MyIosDialog.ask('提醒', `是否切换至${external ? '内网' : '外网'}？`))
      switchNetworkMode(external ? 'false' : 'true');
  };

  const openLog = async () => {
    await Navigation.push(<SystemOsLog />);
    void polls.current?.log();
  };

  const askSignOut = async () => {
    if (await MyIosDialog.ask('提醒', '是否退出登录？')) signOut();
  };

  return (
    <>
      <MyAppBar title="" />
      <IonContent className="management-page">
        <Header user={user} counts={counts} />
        <div className="hub-shop" style={{ backgroundImage: `url(${Pictures.shopBuilding})` }}>
          <button type="button" className="hub-shop-name" onClick={rename}>
            <span data-testid="shop-name">{shopName}</span>
            {permissions.has('SetTShopName') && (
              <img className="hub-shop-pencil" src={Pictures.pencil} alt="修改店铺名称" />
            )}
          </button>
          <button
            type="button"
            className={`hub-network${external ? ' external' : ''}`}
            data-testid="network-chip"
            onClick={() => void switchNetwork()}
          >
            <img src={external ? Pictures.externalNetworkLight : Pictures.internalNetworkLight} alt="" />
            {external ? '外网' : '内网'}
          </button>
        </div>
        {permissions.has('OsLogSelect') && (
          <button type="button" className="hub-log-strip" data-testid="log-strip" onClick={() => void openLog()}>
            <img className="hub-log-icon" src={Pictures.megaphone} alt="" />
            <span className="hub-log-lines">
              <YYMarquee
                rows={lines.map((line, i) => (
                  <span key={i} className="hub-log-line">
                    {line}
                  </span>
                ))}
              />
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        )}
        <HubTiles permissions={permissions} countMsg={countMsg} app={app} onClosed={onTileClosed} />
        <Band />
        <button type="button" className="hub-sign-out" onClick={() => void askSignOut()}>
          <img src={Pictures.signOut} alt="" width={22} height={22} />
          <span>退出登录</span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
        <Band />
      </IonContent>
    </>
  );
}
