import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import type { ProductDto } from '../records/goods';
import { formatReal } from '../records/json';
import { ConsignProductDetailDto } from '../records/consignment';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { usePermissions } from '../shell/permissions/PermissionSetting';
import { SetProductHome } from '../stock/screens';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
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
  const [rows, setRows] = useState<ProductDto[] | undefined>(undefined);
  const [chosen, setChosen] = useState<ProductDto[]>([]);
  // no request outstanding
  const idle = useRef(true);

  const load = async () => {
    if (!idle.current) return;
    idle.current = false;
    // a GET carries no body: the consignor rides in the query
    const reply = await HttpUtils.request(`InStock/GetCusProductSendReceives?id=${encodeQueryValue(id)}`, 'get', {
      context,
      isloading: false,
    });
    idle.current = true;
    if (reply === undefined || !context.mounted) return;
    let goods: ProductDto[];
    try {
      goods = ConsignProductDetailDto.fromJson(reply).entries ?? [];
    } catch {
      Toast.centre('寄售货品数据无法读取', context);
      return;
    }
    // an empty reply too: everything settled meanwhile leaves nothing to choose
    setRows(withPictureAddresses(goods));
    setChosen([]);
  };

  useEffect(() => {
    // on the next turn, once the page is up
    const first = setTimeout(() => void load(), 0);
    return () => clearTimeout(first);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = () => {
    setChosen([]);
    void load();
  };

  const openAbove = async (page: ReactNode) => {
    await Navigation.push(page);
    if (context.mounted) reload();
  };

  const toggle = (p: ProductDto) =>
    setChosen((list) => (list.includes(p) ? list.filter((c) => c !== p) : [...list, p]));

  const showCost = permissions.has('Product_CostPrice');
  const next = () => {
    if (chosen.length === 0) return Toast.show(NOTHING_CHOSEN, context);
    void openAbove(<BatchsettlementsPage id={id} name={name} list={chosen} />);
  };

  return (
    <>
      <MyAppBar title="批量结款" />
      <div className="batch-header" data-testid="batch-header">
        <div>{`以下是“${name}”的所有未结款货品`}</div>
        <div>{`总计${rows?.length ?? 0}件，总成本：${showCost ? formatReal(totalCost(rows ?? [])) : '*'}元`}</div>
      </div>
      <PagedList
        items={rows}
        renderItem={(p) => {
          const isChosen = chosen.includes(p);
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
                  onClick={() => toggle(p)}
                >
                  本次结款
                </button>
              }
              onOpen={() => void openAbove(<SetProductHome id={p.id} isInventory={false} />)}
            />
          );
        }}
        onRefresh={async () => {
          if (!idle.current) return;
          setChosen([]);
          await load();
        }}
        onLoadMore={() => {
          if (idle.current) reload();
        }}
      />
      <button type="button" className="room-bottom-bar" data-ready={chosen.length > 0} onClick={next}>
        下一步
      </button>
    </>
  );
}
