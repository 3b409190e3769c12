/*
 * Shows the goods of one delivery group under two tabs and lets each be shipped or taken back. The
 * tab number does double duty: it is the delivery status the query asks for, and it decides the
 * button's label, the question and the status sent. Shipping goes through the shared ask-and-send
 * step with this list, while a tap elsewhere on the card opens the product form.
 */
import type { DeliveryProductDto } from '../records/delivery';
import { ProductWhereDto } from '../records/goodsQuery';
import { SetProductHome } from '../stock/screens';
import { Navigation } from '../shell/navigation/Navigation';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { appliancePicture, getDeliveryProductList, PRODUCTS_DELIVERY, productsDeliveryBody } from './api';
import { askAndSend } from './askAndSend';
import { GoodsPicture } from './ConsignedGoodsCard';
import { PagedGoodsList } from './PagedGoodsList';
import { TabbedGoodsList } from './TabbedGoodsList';
import { usePagedGoodsList } from './usePagedGoodsList';
import './consignment.css';

/**
 * The positions are sent as deliveryStatus, 0 for not shipped and 1 for shipped, so reordering the
 * labels would swap the lists.
 */
const TABS = ['未发货', '已发货'] as const;

/** "2024-06-01" of "2024-06-01 14:30:00". */
const dayOf = (sellDate: string | undefined) => (sellDate ?? '').split(' ')[0];

function groupGoods(name: string, context: ScreenContext) {
  return new PagedGoodsList<DeliveryProductDto>({
    query: new ProductWhereDto({ inStock: name }),
    pageSize: 10,
    pullDownSize: 10,
    // The tab number goes into the query unchanged as the delivery status.
    prepare: (q, tab) => (q.deliveryStatus = tab),
    // the group is this screen's own condition: a filter reset must not list other groups
    ownConditions: (q, tab) => ({ searchKey: q.searchKey, inStock: name, deliveryStatus: tab }),
    // Rows pass through without any change to their pictures; the card works out the address when
    // it draws one.
    fetch: (pageNum, pageSize, query) => getDeliveryProductList({ pageNum, pageSize, query }, context),
  });
}

/**
 * The goods of one delivery group, not shipped and shipped: each can be shipped or taken back
 * after a confirmation. The group's name is the goods query's stock location, which no search
 * or filter changes.
 */
export function DeliveryDetail({ name }: { name: string }) {
  const { context, list, openFilter } = usePagedGoodsList((c) => groupGoods(name, c));

  const ship = (row: DeliveryProductDto) => {
    // Taken once at the tap, so the question asked and the status sent agree even if the open tab
    // changes before the answer.
    const tab = list.tab;
    return askAndSend(list, context, {
      question: `确认要${tab === 0 ? '发货？' : '取消？'}`,
      path: PRODUCTS_DELIVERY,
      // Sends the status the item should get, the opposite of its tab: from tab 0 it sends 1 to
      // ship, from tab 1 it sends 0 to take back. The id goes in an array of one.
      body: () => productsDeliveryBody([row.id ?? ''], tab === 0 ? 1 : 0),
      done: '成功！',
    });
  };

  // Each row wraps its product, which may be absent, so the texts fall back to blanks. The index
  // serves as key just for rows without an id.
  const card = (row: DeliveryProductDto, index: number) => {
    const p = row.product;
    const barCode = p?.barCode ?? '';
    const buyer = p?.sellCustomer ?? '';
    // Looks at the first entry alone; when it has no value the placeholder is drawn, even if a
    // later picture exists.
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
          <GoodsPicture address={picture ? appliancePicture(picture) : undefined} />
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
            // The button lies inside the card, whose own click opens the product form; without
            // this, one tap would do both.
            e.stopPropagation();
            void ship(row);
          }}
        >
          {list.tab === 0 ? '发货' : '取消'}
        </button>
      </div>
    );
  };

  return <TabbedGoodsList list={list} tabs={TABS} renderItem={card} onFilter={() => void openFilter()} />;
}
