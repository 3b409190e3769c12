import type { ProductWhereDto } from '../../records/goodsQuery';
import { PermissionSetting } from '../../shell/http/PermissionSetting';
import type { ScreenContext } from '../../shell/navigation/ScreenContext';
import { hideKeyboard } from '../../shell/overlays/keyboard';
import { Toast } from '../../shell/overlays/Toast';
import { OpenSelectWhereRoute } from '../pickers/OpenSelectWhereRoute';
import { showPickerDrawer } from '../pickers/showPickerDrawer';

/**
 * The goods filter of every goods list: "无权限使用" without "AdvancedQuery", otherwise the
 * filter drawer on a copy of `query`. Resolves with the confirmed query, or undefined when
 * the drawer was left (or refused) without one.
 */
export async function openGoodsFilter(
  query: ProductWhereDto,
  context: ScreenContext,
): Promise<ProductWhereDto | undefined> {
  hideKeyboard();
  if (!PermissionSetting.has('AdvancedQuery')) {
    Toast.centre('无权限使用', context);
    return undefined;
  }
  const chosen = await showPickerDrawer<ProductWhereDto>(
    (close) => <OpenSelectWhereRoute productWhere={query} onConfirmListener={(where) => close(where)} />,
    context,
  );
  return chosen && context.mounted ? chosen : undefined;
}
