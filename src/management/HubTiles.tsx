import type { ReactNode } from 'react';
import { Pictures } from '../shell/pictures/pictures';
import type { Permissions } from '../shell/permissions/PermissionSetting';
import { Settings } from '../shell/settings/settings';
import { Navigation } from '../shell/navigation/Navigation';
import { TelAndSmsService } from '../shell/session/TelAndSmsService';
import { ConsignmentPage, DeliveryPage } from '../consignment/screens';
import { CustomerManagements, MessageRemind } from '../sales/screens';
import { InventoryPage, StockLocation } from '../stocktaking/screens';
import { PeopleManagementHome, RoleManagementHome, ShareTextField, SourceManagement } from './screens';
import { SysHome } from '../maintenance/screens';
import { badgeCount } from './hubPolling';
import type { useAppRelease } from './useAppRelease';

/** What the hub does when a page opened from a tile closes. */
export type TileClosed = 'count' | 'roles' | undefined;

interface Tile {
  label: string;
  /** the tile's picture */
  icon: string;
  /** shown only with this code; always without one */
  code?: string;
  page: () => ReactNode;
  /** the route name the page is pushed under */
  name?: string;
  closed?: TileClosed;
}

const GROUPS: { title: string; tiles: Tile[] }[] = [
  {
    title: '配置管理',
    tiles: [
      {
        label: '角色管理',
        icon: Pictures.roles,
        code: 'RoleSystem',
        page: () => <RoleManagementHome />,
        closed: 'roles',
      },
      { label: '人员管理', icon: Pictures.staff, code: 'PeopleSystem', page: () => <PeopleManagementHome /> },
      {
        label: '客户管理',
        icon: Pictures.customers,
        code: 'CustomerSystem',
        page: () => <CustomerManagements />,
        closed: 'count',
      },
      {
        label: '在库地点',
        icon: Pictures.stockLocation,
        code: 'InStockManage',
        page: () => <StockLocation />,
        closed: 'count',
      },
      {
        label: '来源管理',
        icon: Pictures.goodsSource,
        code: 'ProductSourceManage',
        page: () => <SourceManagement />,
        closed: 'count',
      },
      { label: '转发管理', icon: Pictures.forward, code: 'SharTextFieldSystem', page: () => <ShareTextField /> },
      {
        label: '消息管理',
        icon: Pictures.messages,
        code: 'CustomerMsg',
        page: () => <MessageRemind />,
        closed: 'count',
      },
    ],
  },
  {
    title: '运营管理',
    tiles: [
      { label: '盘点管理', icon: Pictures.stocktaking, page: () => <InventoryPage />, closed: 'count' },
      { label: '发货管理', icon: Pictures.delivery, code: 'DeliveryManage', page: () => <DeliveryPage /> },
      {
        label: '寄售结款',
        icon: Pictures.settlement,
        code: 'SendReceiveManage',
        page: () => <ConsignmentPage />,
        name: '/consignmentPage',
      },
    ],
  },
];

function TileButton({
  label,
  icon,
  onClick,
  children,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  children?: ReactNode;
}) {
  return (
    <button type="button" className="hub-tile" onClick={onClick} data-tile={label}>
      <span className="hub-tile-picture">
        <img src={icon} alt="" width={28} height={28} />
        {children}
      </span>
      <span className="hub-tile-label">{label}</span>
    </button>
  );
}

/** The download ring: the percentage done, in green, with its figure in the middle. */
function DownloadRing({ percent }: { percent: number }) {
  const r = 12;
  const length = 2 * Math.PI * r;
  return (
    <span className="hub-ring" data-testid="download-ring">
      <svg viewBox="0 0 28 28" aria-hidden="true">
        <circle cx="14" cy="14" r={r} className="hub-ring-track" />
        <circle
          cx="14"
          cy="14"
          r={r}
          className="hub-ring-done"
          strokeDasharray={`${(length * percent) / 100} ${length}`}
        />
      </svg>
      <span className="hub-ring-text">{percent}%</span>
    </span>
  );
}

export function Band({ children }: { children?: ReactNode }) {
  return <div className="hub-band">{children}</div>;
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="hub-group" aria-label={title}>
      <h2 className="hub-group-title">{title}</h2>
      <div className="hub-tiles">{children}</div>
    </section>
  );
}

/**
 * The hub's three groups of tiles. A tile whose code the user lacks is left out and the rest
 * close up; "消息管理" carries the unread count, "检测更新" the "new" tag and the download ring.
 */
export function HubTiles({
  permissions,
  countMsg,
  app,
  onClosed,
}: {
  permissions: Permissions;
  countMsg: string;
  app: ReturnType<typeof useAppRelease>;
  onClosed: (after: TileClosed) => void;
}) {
  const open = async (tile: Tile) => {
    await Navigation.push(tile.page(), { name: tile.name });
    onClosed(tile.closed);
  };
  const ringShown = app.percent !== 0 && app.percent !== 100;
  return (
    <>
      {GROUPS.map((group) => (
        <div key={group.title}>
          <Group title={group.title}>
            {group.tiles
              .filter((t) => t.code === undefined || permissions.has(t.code))
              .map((t) => (
                <TileButton key={t.label} label={t.label} icon={t.icon} onClick={() => void open(t)}>
                  {t.label === '消息管理' && countMsg !== '0' && countMsg !== '' && (
                    <span className="hub-badge" data-testid="tile-badge">
                      {badgeCount(countMsg)}
                    </span>
                  )}
                </TileButton>
              ))}
          </Group>
          <Band />
        </div>
      ))}
      <Group title="其他">
        {permissions.has('System') && (
          <TileButton label="系统管理" icon={Pictures.system} onClick={() => void Navigation.push(<SysHome />)} />
        )}
        <TileButton label="检测更新" icon={Pictures.appUpdate} onClick={() => void app.launchURL()}>
          {app.showsNew && <span className="hub-new">new</span>}
          {ringShown && <DownloadRing percent={app.percent} />}
        </TileButton>
        <TileButton
          label="联系我们"
          icon={Pictures.contact}
          onClick={() => void TelAndSmsService.instance.call(Settings.serviceTelephone)}
        />
      </Group>
    </>
  );
}
