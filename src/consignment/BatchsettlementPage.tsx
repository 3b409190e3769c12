import { useState, type ComponentProps, type ReactNode } from 'react';
import type { ProductDto } from '../records/goods';
import { formatReal } from '../records/json';
import { usePermissions } from '../shell/permissions/PermissionSetting';
import { SetProductHome } from '../stock/screens';
import { usePagedList } from '../controls/lists/usePagedList';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { Toast } from '../shell/overlays/Toast';
import { getCusProductSendReceives } from './api';
import { ConsignedGoodsCard, withPictureAddresses } from './ConsignedGoodsCard';
import { PagedList } from './PagedList';
import { BatchsettlementsPage } from './screens';
import './consignment.css';

export const NOTHING_CHOSEN = '请选项一件商品进行结算';

/** The sum of the goods' cost prices; goods without one add nothing. */
export function totalCost(goods: readonly ProductDto[]): number {
  return goods.reduce((sum, g) => sum + (g.costPrice ?? 0), 0);
}

/** An item of a batch settlement: its source and consignor as the chip, and its sale price. */
export function BatchGoodsCard({
  product,
  ...card
}: Omit<ComponentProps<typeof ConsignedGoodsCard>, 'chip' | 'salePrice'>) {
  return (
    <ConsignedGoodsCard
      product={product}
      chip={`·${product.productSource ?? ''}·${product.consignCustomer ?? ''}`}
      salePrice={product.salesPrice}
      {...card}
    />
  );
}

/**
 * Step 1 of a batch settlement: every unsettled item of one consignor, with their count and
 * cost, from which the user chooses the items to settle now.
 */
export function BatchsettlementPage({ id, name }: { id: string; name: string }) {
  const context = useScreenContext();
  const permissions = usePermissions();
  // the ids chosen, in the order they were tapped
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  // the consignor's goods come whole, not by page, and every reply replaces the rows (an empty
  // one too: everything settled meanwhile leaves nothing to choose)
  const list = usePagedList<ProductDto>({
    pageSize: 1,
    join: (_shown, goods) => goods,
    fetchPage: async () => {
      const goods = await getCusProductSendReceives(id, context);
      return goods && withPictureAddresses(goods);
    },
    onApplied: () => setChosen(new Set()),
  });
  const rows = list.rows;
  const load = () => list.load({ replace: true });

  useOnOpen(load);

  const reload = () => {
    setChosen(new Set());
    void load();
  };

  const openAbove = async (page: ReactNode) => {
    await Navigation.push(page);
    if (context.mounted) reload();
  };

  const toggle = (id: string) =>
    setChosen((ids) => {
      const next = new Set(ids);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const showCost = permissions.has('Product_CostPrice');
  const next = () => {
    if (chosen.size === 0) return Toast.show(NOTHING_CHOSEN, context);
    const byId = new Map(rows.map((p) => [p.id ?? '', p]));
    const list = [...chosen].flatMap((c) => byId.get(c) ?? []);
    void openAbove(<BatchsettlementsPage id={id} name={name} list={list} />);
  };

  return (
    <>
      <MyAppBar title="批量结款" />
      <div className="batch-header" data-testid="batch-header">
        <div>{`以下是“${name}”的所有未结款货品`}</div>
        <div>{`总计${rows.length}件，总成本：${showCost ? formatReal(totalCost(rows)) : '*'}元`}</div>
      </div>
      <PagedList
        items={rows}
        renderItem={(p) => {
          const isChosen = chosen.has(p.id ?? '');
          return (
            <BatchGoodsCard
              key={p.id}
              product={p}
              showCost={showCost}
              actions={
                <button
                  type="button"
                  className="batch-toggle"
                  aria-pressed={isChosen}
                  data-chosen={isChosen}
                  onClick={() => toggle(p.id ?? '')}
                >
                  本次结款
                </button>
              }
              onOpen={() => void openAbove(<SetProductHome id={p.id} isInventory={false} />)}
            />
          );
        }}
        onRefresh={async () => {
          if (!list.idle) return;
          setChosen(new Set());
          await load();
        }}
        onLoadMore={() => {
          if (list.idle) reload();
        }}
      />
      <button type="button" className="room-bottom-bar" data-ready={chosen.size > 0} onClick={next}>
        下一步
      </button>
    </>
  );
}
