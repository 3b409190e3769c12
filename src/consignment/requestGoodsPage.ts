import type { JsonValue } from '../records/json';
import type { ProductWhereDto } from '../records/goodsQuery';
import { HttpUtils } from '../shell/http/HttpUtils';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import type { GoodsPage } from './PagedGoodsList';

/**
 * One page of a goods list of this room from the appliance. Undefined after a failed request
 * (the request service has told the user), once the screen has gone, or for a reply the reader
 * refuses (told with `unreadable`).
 */
export async function requestGoodsPage<R, X>(
  path: string,
  { pageNum, pageSize, query }: { pageNum: number; pageSize: number; query: ProductWhereDto },
  context: ScreenContext,
  read: (reply: JsonValue) => GoodsPage<R, X>,
  unreadable: string,
): Promise<GoodsPage<R, X> | undefined> {
  const reply = await HttpUtils.request(`${path}?pageNum=${pageNum}&pageSize=${pageSize}`, 'post', {
    data: query,
    context,
    isloading: false,
  });
  if (reply === undefined || !context.mounted) return undefined;
  try {
    return read(reply);
  } catch {
    Toast.centre(unreadable, context);
    return undefined;
  }
}
