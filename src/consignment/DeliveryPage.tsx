import { IonIcon } from '@ionic/react';
import { home } from 'ionicons/icons';
import type { DeliveryDto } from '../records/delivery';
import { usePagedList } from '../controls/lists/usePagedList';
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
  // the groups come whole, not by page: a reply with groups replaces the rows, an empty one
  // only when it answers a reload (the first load, a pull down, the return from a group)
  const list = usePagedList<DeliveryDto>({
    pageSize: 1,
    join: (_shown, groups) => groups,
    fetchPage: () => getDeliveryList(context),
  });

  useOnOpen(() => list.load());

  const open = async (name: string) => {
    await Navigation.push(<DeliveryDetail name={name} />);
    // a load still out then answers as this reload
    if (context.mounted) void list.load({ replace: true }, 'apply');
  };

  return (
    <>
      <MyAppBar title="发货管理" />
      <PagedList
        className="delivery-groups"
        items={list.rows}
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
        onRefresh={() => list.pull()}
        onLoadMore={() => void list.load()}
      />
    </>
  );
}
