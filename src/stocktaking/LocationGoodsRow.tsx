/*
 * Turns one product into a tappable row of a goods list. Price and cost are worked out by costText
 * and priceText from the product and the user's permissions, so the row makes no decision of its
 * own about who may see them. Absent fields become empty text or drop their element.
 */
import type { ProductDto } from '../records/goods';
import { ImgSize } from '../shell/http/HttpUtils';
import type { Permissions } from '../shell/http/PermissionSetting';
import { NetworkImage } from '../controls/pictures/NetworkImage';
import { Pictures } from '../shell/pictures/pictures';
import { getStateColor } from '../controls/lists/getStateColor';
import { costText, priceText } from './locationGoods';
import { keyboardPress } from '../controls/keyboardPress';

/** One item of goods in the lists of a location: picture, name, chips and price. */
export function LocationGoodsRow({
  product,
  permissions,
  onTap,
}: {
  /**
   * Read for display only; nothing here changes it.
   */
  product: ProductDto;
  permissions: Permissions;
  /**
   * Called on a click anywhere in the row, as no element inside has a click handler of its own.
   */
  onTap: () => void;
}) {
  // Only the first picture is used. A missing or empty list gives undefined, and the placeholder
  // is drawn instead.
  const picture = product.goodsImgUrls?.[0]?.value;
  // An empty brand also drops the gap after it, so the date starts at the left edge.
  const brand = product.brand ?? '';
  // Computed once because it is both tested and shown: an empty result leaves out the cost element
  // altogether.
  const cost = costText(product, permissions);
  return (
    <div className="goods-row" data-testid="goods-row" {...keyboardPress} onClick={onTap}>
      {picture ? (
        <NetworkImage src={`${picture}${ImgSize.imgsmall}`} className="goods-row-picture" />
      ) : (
        <img src={Pictures.goodsWithoutPicture} className="goods-row-picture" alt="" />
      )}
      <div className="goods-row-main">
        <div className="goods-row-name">{product.productName ?? ''}</div>
        <div className="goods-row-sub">
          {brand}
          {brand !== '' && <span className="goods-row-gap" />}
          {product.warehousingDate ? product.warehousingDate.toLocal().toString().slice(0, 10) : ''}
        </div>
        <div className="goods-row-chips">
          <span className="goods-row-chip">{product.productSource ?? ''}</span>
          <span className="goods-row-chip">{product.productCondition ?? ''}</span>
          {(product.status ?? '') !== '' && (
            <span className="goods-row-status" style={{ background: getStateColor(product.status) }}>
              {product.status}
            </span>
          )}
        </div>
        <div className="goods-row-prices">
          <span className="goods-row-price" data-testid="goods-price">
            {priceText(product, permissions)}
          </span>
          {cost && <span className="goods-row-cost">{cost}</span>}
        </div>
      </div>
    </div>
  );
}
