import { useRef, useState } from 'react';
import { useRouteAware } from '../shell/navigation/NavHost';
import { log } from '../platform/logger';
import { useTabSwipe } from '../controls/useTabSwipe';
import { getConsignmentRecyclingProduct } from './api';
import { LocationGoodsBar } from './LocationGoodsBar';
import { LocationGoodsList } from './LocationGoodsList';
import { TAKEN_IN_PAGING } from './locationGoods';
import { useLocationGoods } from './useLocationGoods';
import './stocktaking.css';

/** The source type a tab stands for: the second tab consignment, any other bought in. */
export const sourceTypeOf = (tab: number) => (tab === 1 ? '寄售' : '回收');

/**
 * The goods taken in at one stock location, bought in and on consignment in two tabs with the
 * appliance's counts; reloads when a page opened from it closes.
 */
export function StockLocationProductRkPage({ name }: { name: string }) {
  const [tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const [counts, setCounts] = useState(['0', '0']);

  const goods = useLocationGoods({
    request: getConsignmentRecyclingProduct,
    ...TAKEN_IN_PAGING,
    where: { inStock: name, sourceType: sourceTypeOf(0) },
    onPage: (page) => setCounts([String(page.recycleCount ?? 0), String(page.consignmentCount ?? 0)]),
    ownConditions: () => ({ inStock: name, sourceType: sourceTypeOf(tabRef.current) }),
  });
  const { editWhere, refresh } = goods;

  useRouteAware({
    didPopNext: () => {
      refresh();
      log('//  从其他页面pop回当前页面走这里');
    },
  });

  const chooseTab = (index: number) => {
    if (index === tabRef.current) return;
    tabRef.current = index;
    setTab(index);
    editWhere((where) => (where.sourceType = sourceTypeOf(index)));
    // the other kind's rows are not this tab's: nothing shows until its own reply
    refresh('defer', true);
  };

  const swipe = useTabSwipe((direction) => chooseTab(tabRef.current + direction < 1 ? 0 : 1));

  return (
    <>
      <LocationGoodsBar tone="plain" {...goods.bar} />
      <div className="goods-tabs" role="tablist">
        {['回收', '寄售'].map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={`goods-tab${i === tab ? ' selected' : ''}`}
            onClick={() => chooseTab(i)}
          >
            {`${title}(${counts[i]})`}
          </button>
        ))}
      </div>
      <div className="stocktaking-tab-pages" {...swipe}>
        <LocationGoodsList goods={goods} />
      </div>
    </>
  );
}
