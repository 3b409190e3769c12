/*
 * Draws one item of goods as a tappable row with its picture, name, brand, date, tags, state and
 * price. The row keeps no state: what it shows follows from the product and the permissions passed
 * in, and a tap is handed to the caller. goodsPriceText picks the single main price, while the
 * cost price beside it depends on a permission of its own.
 */
import type { ProductDto } from '../records/goods';
import type { Permissions } from '../shell/http/PermissionSetting';
import { NetworkImage } from '../controls/pictures/NetworkImage';
import { getStateColor } from '../controls/lists/getStateColor';
import { dayText, wholeYuan } from './displayTexts';
import { Pictures } from '../shell/pictures/pictures';
import './customers.css';
import { keyboardPress } from '../controls/keyboardPress';

/**
 * The price a goods row shows, by the stock list's rule: a sold item its sell price to everyone,
 * otherwise the sales price, else the agency price by permission, else "****".
 */
export function goodsPriceText(p: ProductDto, perms: Permissions): string {
  // This test must stay first: a sold item shows its sell price even to a user with neither price
  // permission, who would otherwise get "****".
  if (p.status === '已售出') return wholeYuan(p.sellPrice);
  // With both permissions only the sales price shows; the agency price is reached only without
  // this one.
  if (perms.has('Product_SalesPrice')) return wholeYuan(p.salesPrice);
  if (perms.has('Product_AgencyPrice')) return wholeYuan(p.agencyPrice);
  // The caller puts the currency sign in front, so the mask appears as "￥****".
  return '****';
}

/** One item of goods in the customer form's goods tabs; a tap opens it. */
export function CustomerGoodsRow({
  product,
  perms,
  onTap,
}: {
  product: ProductDto;
  perms: Permissions;
  onTap: () => void;
}) {
  // A missing list, an empty list and a first entry without a value all end as a falsy value,
  // which selects the placeholder picture below.
  const first = product.goodsImgUrls?.[0]?.value;
  // Falling back to '' lets one comparison decide the gap: without a brand the margin is 0, so the
  // date starts at the left edge instead of 10 pixels in.
  const brand = product.brand ?? '';
  return (
    <div className="customer-goods-row" role="button" {...keyboardPress} data-product-id={product.id} onClick={onTap}>
      {first ? (
        <NetworkImage className="customer-goods-picture" src={first} fit="contain" />
      ) : (
        <img className="customer-goods-picture" src={Pictures.goodsWithoutPicture} alt="" />
      )}
      <div className="customer-goods-text">
        <div className="customer-goods-name">{product.productName ?? ''}</div>
        <div className="customer-goods-sub">
          <span style={{ marginRight: brand !== '' ? 10 : 0 }}>{brand}</span>
          <span>{dayText(product.warehousingDate)}</span>
        </div>
        <div className="customer-goods-tags">
          <span className="customer-goods-tag">{product.productSource ?? ''}</span>
          <span className="customer-goods-tag">{product.productCondition ?? ''}</span>
          <span className="customer-goods-state" style={{ background: getStateColor(product.status) }}>
            {product.status ?? ''}
          </span>
        </div>
        <div className="customer-goods-price">
          ￥{goodsPriceText(product, perms)}
          {perms.has('Product_CostPrice') && (
            <span className="customer-goods-cost">￥{wholeYuan(product.costPrice)}成本价</span>
          )}
        </div>
      </div>
    </div>
  );
}
