import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { home } from 'ionicons/icons';
import type { DeliveryDto } from '../records/delivery';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { getDeliveryList } from './api';
import { PagedList } from './PagedList';
import { DeliveryDetail } from './screens';
import './consignment.css';

/** Names this long are set a size smaller. */
const LONG_NAME = 28;

/** The delivery groups with how many of their goods are shipped; a group opens its goods. */
export function DeliveryPage() {
  const context = useScreenContext();
  const [rows, setRows] = useState<DeliveryDto[]>([]);
  // no request outstanding; the next reply replaces the rows
  const flags = useRef({ idle: true, replace: true });

  const getData = async () => {
    const s = flags.current;
    if (!s.idle) return;
    s.idle = false;
    const groups = await getDeliveryList(context);
    s.idle = true;
    if (groups === undefined || !context.mounted) return;
    const replace = s.replace;
    s.replace = false;
    // the whole list every time: a reply with groups replaces the rows
    if (groups.length > 0) setRows(groups);
    else if (replace) setRows([]);
  };

  useOnOpen(getData);

  const open = async (name: string) => {
    await Navigation.push(<DeliveryDetail name={name} />);
    if (!context.mounted) return;
    flags.current.replace = true;
    void getData();
  };

  return (
    <>
      <MyAppBar title="发货管理" />
      <PagedList
        className="delivery-groups"
        items={rows}
        ahead={false}
        renderItem={(g) => (
          <div
            key={g.id ?? g.name}
            className="delivery-group"
            role="listitem"
            aria-label={g.name ?? ''}
            onClick={() => void open(g.name ?? '')}
          >
            <IonIcon className="delivery-group-icon" icon={home} aria-hidden="true" />
            <div className="delivery-group-texts">
              <div className={`delivery-group-name${(g.name ?? '').length >= LONG_NAME ? ' long' : ''}`}>
                {g.name ?? ''}
              </div>
              <div className="delivery-group-counts" data-testid="group-counts">
                <span>
                  全部 <b>{g.allCount ?? 0}</b>
                </span>
                <span>
                  已发货 <b>{g.shippedCount ?? 0}</b>
                </span>
                <span>
                  未发货 <b>{g.notShippedCount ?? 0}</b>
                </span>
              </div>
            </div>
          </div>
        )}
        onRefresh={async () => {
          if (!flags.current.idle) return;
          flags.current.replace = true;
          await getData();
        }}
        onLoadMore={() => void getData()}
      />
    </>
  );
}
