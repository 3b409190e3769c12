/*
 * Lists the goods handed in, with their count and total cost, and gathers their ids in one settle
 * model. The model and the total are both built from the list of the first render, and the total
 * is masked when the cost permission is absent. The bottom button hands that same model to the
 * settlement form, unless it holds no ids.
 */
import { useState } from 'react';
import type { ProductDto } from '../records/goods';
import { formatReal } from '../records/json';
import { SettleModel } from '../records/consignment';
import { usePermissions } from '../shell/permissions/PermissionSetting';
import { SetProductHome } from '../stock/screens';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import { BatchGoodsCard, NOTHING_CHOSEN, totalCost } from './BatchsettlementPage';
import { PagedList } from './PagedList';
import { SettlementPage } from './screens';
import './consignment.css';

/**
 * Step 2 of a batch settlement: the chosen items with their count and cost; "批量结款" replaces
 * this page with the settlement form for them.
 */
export function BatchsettlementsPage({ name, list }: { id: string; name: string; list: readonly ProductDto[] }) {
  const context = useScreenContext();
  const permissions = usePermissions();
  // The initialiser runs on the first render, so later renders keep the same model object. It
  // takes one id per product, in list order: three goods give three ids.
  const [model] = useState(() => new SettleModel({ ids: list.map((p) => p.id ?? '') }));
  const [total] = useState(() => totalCost(list));
  const showCost = permissions.has('Product_CostPrice');
  const ids = model.ids ?? [];

  return (
    <>
      <MyAppBar title="批量结款" />
      <div className="batch-header" data-testid="batch-header">
        <div>{`结算客户：${name}`}</div>
        <div>{`本次结算货品共计：${list.length}，合计金额  ${showCost ? formatReal(total) : '*'}`}</div>
      </div>
      <PagedList
        items={list}
        renderItem={(p) => (
          <BatchGoodsCard
            key={p.id}
            product={p}
            showCost={showCost}
            oneLine
            onOpen={() => void Navigation.push(<SetProductHome id={p.id} isInventory={false} />)}
          />
        )}
        // the chosen goods are all there is: a pull has nothing to fetch
        onRefresh={async () => {}}
        onLoadMore={() => {}}
      />
      <button
        type="button"
        className="room-bottom-bar"
        data-ready={ids.length > 0}
        onClick={() => {
          // The model has no ids when the page was opened with an empty list. Returning here keeps
          // the settlement form from opening with nothing to settle.
          if (ids.length === 0) return Toast.show(NOTHING_CHOSEN, context);
          void Navigation.pushReplacement(<SettlementPage model={model} />);
        }}
      >
        批量结款
      </button>
    </>
  );
}
