import type { ReactNode } from 'react';
import { SetProductHome } from '../stock/screens';
import { Navigation } from '../shell/navigation/Navigation';
import { PullRefreshList } from '../controls/lists/PullRefreshList';
import { LocationGoodsRow } from './LocationGoodsRow';
import type { LocationGoods } from './useLocationGoods';

/** The rows of a goods list of a location: a tap opens the product, pull down and up page. */
export function LocationGoodsList({ goods, empty }: { goods: LocationGoods; empty?: ReactNode }) {
  return (
    <PullRefreshList
      rows={goods.list.rows}
      rowKey={(p, i) => `${p.id ?? ''}-${i}`}
      gap={1}
      renderRow={(p) => (
        <LocationGoodsRow
          product={p}
          permissions={goods.permissions}
          onTap={() => void Navigation.push(<SetProductHome id={p.id ?? ''} isInventory={false} />)}
        />
      )}
      empty={empty}
      onRefresh={() => goods.refresh('drop')}
      onLoadMore={goods.loadMore}
    />
  );
}
