/*
 * Builds the consignment screen around one paged list whose query carries the tab, the search text
 * and the filter. The list's fetch returns the rows together with a summary, which feeds the
 * figures above the tabs, and each row becomes a card whose buttons depend on the open tab.
 * Buttons and cards that lead to another page go through one helper, which reloads the rows
 * already seen after that page closes. Cancelling a settlement stays on this screen and runs
 * through the shared ask-and-send step.
 */
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { UserDto } from '../records/accounts';
import { DateTime } from '../records/DateTime';
import type { ProductDto } from '../records/goods';
import { ProductWhereDto } from '../records/goodsQuery';
import { formatReal } from '../records/json';
import { type ConsignProductDto, ProductSettlement, SettleModel } from '../records/consignment';
import { usePermissions } from '../shell/permissions/PermissionSetting';
import { SetProductHome } from '../stock/screens';
import { Navigation } from '../shell/navigation/Navigation';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import { getSendReceiveProducts, SEND_RECEIVE_ALL_NOT_SETTLEMENT } from './api';
import { askAndSend } from './askAndSend';
import { ConsignedGoodsCard, withPictureAddresses } from './ConsignedGoodsCard';
import { PagedGoodsList } from './PagedGoodsList';
import { BatchsettlementPage, SettlementPage } from './screens';
import { TabbedGoodsList } from './TabbedGoodsList';
import { usePagedGoodsList } from './usePagedGoodsList';
import './consignment.css';

/**
 * The position is the tab number: 0 lists unsettled goods and 1 settled ones, so the order must
 * match the comparisons with 0 and 1 below.
 */
const TABS = ['未结款', '已结款'] as const;
export const NO_CONSIGNOR = '点击此货品图片，补填“售卖客户”信息';

function consignedList(context: ScreenContext) {
  return new PagedGoodsList<ProductDto, ConsignProductDto>({
    query: new ProductWhereDto(),
    pageSize: 10,
    pullDownSize: 15,
    // Writes the open tab into the query, so tab 1 sends sendReceiveIsSettlement as true and tab 0
    // as false.
    prepare: (q, tab) => (q.sendReceiveIsSettlement = tab === 1),
    // These are the conditions the screen itself sets, as opposed to those chosen in the filter:
    // the search text and the tab.
    ownConditions: (q, tab) => ({ searchKey: q.searchKey, sendReceiveIsSettlement: tab === 1 }),
    fetch: async (pageNum, pageSize, query) => {
      const page = await getSendReceiveProducts({ pageNum, pageSize, query }, context);
      // A missing page is passed on as it is, which the list takes as a failure and answers by
      // keeping its rows. Otherwise the picture addresses are filled in before the rows reach a
      // card.
      return page && { rows: withPictureAddresses(page.rows), extra: page.extra };
    },
  });
}

/**
 * The consignment list: goods held for consignors, unsettled and settled, with the summary
 * the appliance computes for the query; settles one item or a consignor's batch, cancels a
 * settlement, opens an item in the product form.
 */
export function ConsignmentPage() {
  const permissions = usePermissions();
  // Read once, on the first render; each cancellation from this page names this user.
  const [user] = useState(() => UserDto.getUser());
  const { context, list, openFilter } = usePagedGoodsList(consignedList);

  /** Opens a page above the list; the list reloads what it showed once it closes. */
  const openAbove = async (page: ReactNode) => {
    await Navigation.push(page);
    // This screen may itself have closed while the other page was open, and then there is no list
    // left to refresh.
    if (context.mounted) void list.reloadSeen();
  };

  // Checks and informs in one step: goods without a consignor id bring up the hint and return
  // false, so the callers simply do nothing more.
  const hasConsignor = (p: ProductDto) => {
    if ((p.consignCustomerId ?? '') !== '') return true;
    Toast.centre(NO_CONSIGNOR, context);
    return false;
  };

  // Undoes the settlement of one item. The model names the user and the time of the cancellation
  // and leaves method and remark blank.
  const cancelSettlement = (p: ProductDto) =>
    askAndSend(list, context, {
      question: '确认要取消结款？',
      path: SEND_RECEIVE_ALL_NOT_SETTLEMENT,
      // A function rather than a ready object, so the time is read when askAndSend builds the
      // body, not when the button is tapped.
      body: () =>
        new SettleModel({
          ids: [p.id ?? ''],
          productSettlement: new ProductSettlement({
            sendReceiveSettlementUserId: user.id,
            sendReceiveSettlementUser: user.nickName,
            sendReceiveSettlementMethod: '',
            sendReceiveSettlementDate: DateTime.now(),
            sendReceiveRemark: '',
          }),
        }),
      done: '取消成功！',
    });

  const showCost = permissions.has('Product_CostPrice');
  const sum = list.extra;
  // The amount has three cases: "* 万" without the permission, the formatted sum when there is one,
  // so 1200 gives "1200.0 万", and "0 万" before a summary has arrived. The sum is not scaled here.
  const figures: [string, string][] = [
    [`${!showCost ? '*' : sum?.sumCostPrice !== undefined ? formatReal(sum.sumCostPrice) : '0'} 万`, '金额'],
    [`${sum?.customerCount ?? 0} 个`, '人数'],
    [`${sum?.prodcutCount ?? 0} 件`, '数量'],
  ];

  const row = (p: ProductDto) => {
    const inStock = p.inStock ?? '';
    const customer = p.consignCustomer ?? '';
    // Separators are added only beside a stock location or customer that is present: "仓库", "寄售"
    // and "白雪" give "仓库 · 寄售 · 白雪", and without the location "寄售 · 白雪" remains.
    const chip =
      inStock + (inStock !== '' ? ' · ' : '') + (p.productSource ?? '') + (customer !== '' ? ' · ' : '') + customer;
    // The price an item sold for wins over the asked price, but 0 counts as not sold: sellPrice 0
    // with salesPrice 200 shows 200.
    const sale = p.sellPrice !== undefined && p.sellPrice !== null && p.sellPrice !== 0 ? p.sellPrice : p.salesPrice;
    const top =
      p.sendReceiveIsSettlement === true ? (
        <div className="goods-card-top">
          <span>
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {`  ${p.sendReceiveSettlementMethod ?? ''}`}
          </span>
          <span className="goods-card-top-who">{`${p.sendReceiveSettlementUser ?? ''} ${p.sendReceiveSettlementDate ?? ''}`}</span>
        </div>
      ) : undefined;
    // The choice follows the open tab, not the item's own settlement flag.
    const actions =
      list.tab === 0 ? (
        <>
          <button
            type="button"
            className="goods-card-button tap-target"
            onClick={() => {
              // The consignor is checked first because the batch page is opened with that
              // consignor's id.
              if (hasConsignor(p))
                void openAbove(<BatchsettlementPage id={p.consignCustomerId ?? ''} name={customer} />);
            }}
          >
            批量
          </button>
          <button
            type="button"
            className="goods-card-button tap-target"
            onClick={() => {
              // Settling one item uses the same form as a batch, with a model that holds a single
              // id.
              if (hasConsignor(p)) void openAbove(<SettlementPage model={new SettleModel({ ids: [p.id ?? ''] })} />);
            }}
          >
            结款
          </button>
        </>
      ) : (
        <button type="button" className="goods-card-button tap-target" onClick={() => void cancelSettlement(p)}>
          取消
        </button>
      );
    return (
      <ConsignedGoodsCard
        key={p.id}
        product={p}
        chip={chip}
        showCost={showCost}
        salePrice={sale}
        top={top}
        actions={actions}
        onOpen={() => void openAbove(<SetProductHome id={p.id} isInventory={false} />)}
      />
    );
  };

  return (
    <TabbedGoodsList list={list} tabs={TABS} renderItem={row} onFilter={() => void openFilter()}>
      <div className="consignment-summary" data-testid="consignment-summary">
        {figures.map(([text, caption]) => (
          <div key={caption} className="consignment-figure">
            <div className="consignment-figure-value" data-testid={`figure-${caption}`}>
              {text}
            </div>
            <div className="consignment-figure-caption">{caption}</div>
          </div>
        ))}
      </div>
    </TabbedGoodsList>
  );
}
