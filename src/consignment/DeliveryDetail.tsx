import { useEffect, useState, useSyncExternalStore } from 'react';
import { DeliveryProductList, type DeliveryProductDto } from '../records/delivery';
import { ProductWhereDto } from '../records/goodsQuery';
import { openGoodsFilter } from '../controls/pickers/openGoodsFilter';
import { HttpUtils } from '../shell/http/HttpUtils';
import { SetProductHome } from '../shell/lazyScreens';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext, type ScreenContext } from '../shell/navigation/ScreenContext';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { Toast } from '../shell/overlays/Toast';
import { GoodsPicture } from './ConsignedGoodsCard';
import { PagedGoodsList } from './PagedGoodsList';
import { PagedList } from './PagedList';
import { SearchAppBar } from './SearchAppBar';
import './consignment.css';

const TABS = ['未发货', '已发货'] as const;

/** "2024-06-01" of "2024-06-01 14:30:00". */
const dayOf = (sellDate: string | undefined) => (sellDate ?? '').split(' ')[0];

function groupGoods(name: string, context: ScreenContext) {
  return new PagedGoodsList<DeliveryProductDto>({
    query: new ProductWhereDto({ inStock: name }),
    pageSize: 10,
    pullDownSize: 10,
    prepare: (q, tab) => (q.deliveryStatus = tab),
    // the group is this screen's own condition: a filter reset must not list other groups
    ownConditions: (q, tab) => ({ searchKey: q.searchKey, inStock: name, deliveryStatus: tab }),
    async fetch(pageNum, pageSize, query) {
      const reply = await HttpUtils.request(
        `InStock/GetDeliveryProductList?pageNum=${pageNum}&pageSize=${pageSize}`,
        'post',
        { data: query, context, isloading: false },
      );
      if (reply === undefined || !context.mounted) return undefined;
      try {
        return { rows: DeliveryProductList.fromJson(reply).entries ?? [] };
      } catch {
        Toast.show('发货货品数据无法读取', context, { duration: 3, gravity: Toast.CENTER });
        return undefined;
      }
    },
  });
}

/**
 * The goods of one delivery group, not shipped and shipped: each can be shipped or taken back
 * after a confirmation. The group's name is the goods query's stock location, which no search
 * or filter changes.
 */
export function DeliveryDetail({ name }: { name: string }) {
  const context = useScreenContext();
  const [list] = useState(() => groupGoods(name, context));
  useSyncExternalStore(list.subscribe, list.getVersion);

  useEffect(() => {
    void list.load();
  }, [list]);

  const openFilter = async () => {
    const where = await openGoodsFilter(list.query, context);
    if (where) list.applyFilter(where);
  };

  const ship = (row: DeliveryProductDto) =>
    list.exclusive(async () => {
      const tab = list.tab;
      if (!(await MyIosDialog.ask('提醒', `确认要${tab === 0 ? '发货？' : '取消？'}`)) || !context.mounted) return;
      const reply = await HttpUtils.request('InStock/ProductsDelivery', 'post', {
        data: { ids: [row.id ?? ''], value: tab === 0 ? 1 : 0 },
        context,
        isloading: false,
      });
      if (reply !== true || !context.mounted) return;
      Toast.show('成功！', context, { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER });
      void list.reloadSeen();
    });

  const card = (row: DeliveryProductDto, index: number) => {
    const p = row.product;
    const barCode = p?.barCode ?? '';
    const buyer = p?.sellCustomer ?? '';
    const picture = p?.goodsImgUrls?.[0]?.value;
    return (
      <div
        key={row.id ?? index}
        className="goods-card delivery-card"
        role="listitem"
        data-id={row.id}
        onClick={() => void Navigation.push(<SetProductHome id={p?.id} isInventory={false} />)}
      >
        <div className="goods-card-body">
          <GoodsPicture address={picture ? HttpUtils.API_PREFIX + picture : undefined} />
          <div className="goods-card-texts">
            <div className="goods-card-name">{p?.productName ?? ''}</div>
            <div className="goods-card-line">{barCode + (barCode !== '' ? '   ' : '') + dayOf(p?.sellDate)}</div>
            <div className="goods-card-people">{buyer + (buyer !== '' ? ' / ' : '') + (p?.seller ?? '')}</div>
          </div>
        </div>
        <button
          type="button"
          className="delivery-pill"
          onClick={(e) => {
            e.stopPropagation();
            void ship(row);
          }}
        >
          {list.tab === 0 ? '发货' : '取消'}
        </button>
      </div>
    );
  };

  return (
    <>
      <SearchAppBar
        value={list.query.searchKey ?? ''}
        onChange={(t) => list.setSearch(t)}
        onSubmit={(t) => list.submitSearch(t)}
        showClear={(list.query.searchKey ?? '') !== ''}
        onClear={() => list.clearSearch()}
        filterActive={list.filterActive}
        onFilter={openFilter}
      />
      <div className="room-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={list.tab === i} onClick={() => list.switchTab(i)}>
            {t}
          </button>
        ))}
      </div>
      <PagedList
        items={list.rows}
        renderItem={card}
        onRefresh={() => list.pullDown()}
        onLoadMore={() => list.pullUp()}
      />
    </>
  );
}
