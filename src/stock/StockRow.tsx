/*
 * Draws one stock item inside a sliding row and decides which price the user may see. The row
 * keeps no state of its own: whether it is open, selectable or chosen comes in through props, and
 * each gesture goes back to the parent with the product. Being memoised, it redraws only when a
 * prop changes identity or value, so a product altered in place does not show by itself. The cost
 * price has its own permission, apart from the sale price.
 */
import { memo } from 'react';
import type { ProductDto } from '../records/goods';
import type { Permissions } from '../shell/http/PermissionSetting';
import { NetworkImage } from '../controls/pictures/NetworkImage';
import { thumbnailAddress } from '../controls/pictures/pictureAddress';
import { SlideActionRow } from '../controls/SlideActionRow';
import { getStateColor } from '../controls/lists/getStateColor';
import { Pictures } from '../shell/pictures/pictures';

/** A price as a whole number, the fraction cut off. */
const whole = (n: number | undefined) => String(Math.trunc(n ?? 0));

/** The row's price: a sold item's sale price for everyone, else by the user's price codes. */
export function priceText(p: ProductDto, perms: Permissions): string {
  // Tested before the permissions, so a sold item shows sellPrice even to a user who would
  // otherwise see asterisks. A missing price reads 0, and 1999.9 reads 1999.
  if (p.status === '已售出') return whole(p.sellPrice);
  // The order matters: a user holding both codes sees the sales price, not the agency price.
  if (perms.has('Product_SalesPrice')) return whole(p.salesPrice);
  if (perms.has('Product_AgencyPrice')) return whole(p.agencyPrice);
  return '****';
}

export interface StockRowProps {
  product: ProductDto;
  perms: Permissions;
  selecting: boolean;
  /** redraws the row when the item's choice changed in place */
  selected: boolean;
  /**
   * Owned by the parent; the stock list keeps a single open id, so opening one row closes another.
   */
  open: boolean;
  /**
   * The handlers take the product as an argument, so one stable function can serve all rows; a new
   * closure per row would defeat the memo.
   */
  onOpenChange: (product: ProductDto, open: boolean) => void;
  onAction: (product: ProductDto) => void;
  onTap: (product: ProductDto) => void;
  /**
   * The checkbox draws `selected`, so a choice the parent turns down leaves the tick as it was.
   */
  onCheck: (product: ProductDto, checked: boolean) => void;
}

/** One item of the stock list: thumbnail, name, brand and date, tags, price; slides open to hide or restore. */
export const StockRow = memo(function StockRow({
  product: p,
  perms,
  selecting,
  selected,
  open,
  onOpenChange,
  onAction,
  onTap,
  onCheck,
}: StockRowProps) {
  // Only the first picture counts; a missing list, an empty one or a first entry without a value
  // gives the placeholder.
  const picture = p.goodsImgUrls?.[0]?.value;
  // An undefined isHide counts as shown. The stock list's onAction makes the same test to pick
  // hide or restore, so the two must change together or the label would promise the opposite.
  const hidden = p.isHide === true;
  return (
    <div className="stock-row" data-id={p.id}>
      <SlideActionRow
        open={open}
        onOpenChange={(o) => onOpenChange(p, o)}
        actionLabel={hidden ? '恢复' : '移除'}
        actionClass={hidden ? 'stock-row-restore' : 'stock-row-hide'}
        actionShare={0.23}
        onAction={() => onAction(p)}
        onTap={() => onTap(p)}
      >
        <div className="stock-row-body">
          {selecting && (
            <input
              type="checkbox"
              className="stock-row-check"
              aria-label={`选择${p.productName ?? ''}`}
              checked={selected}
              onClick={(e) => e.stopPropagation()}
              onChange={(e) => onCheck(p, e.target.checked)}
            />
          )}
          {picture ? (
            <NetworkImage className="stock-row-picture" src={thumbnailAddress(picture)} />
          ) : (
            <img
              className="stock-row-picture stock-row-placeholder"
              data-testid="no-picture"
              src={Pictures.goodsWithoutPicture}
              alt=""
            />
          )}
          <div className="stock-row-text">
            <div className="stock-row-name">{p.productName ?? ''}</div>
            <div className="stock-row-brand">
              <span>{p.brand ?? ''}</span>
              {p.warehousingDate && (
                <span className="stock-row-date">{p.warehousingDate.toLocal().toString().slice(0, 10)}</span>
              )}
            </div>
            <div className="stock-row-tags">
              <span className="stock-row-tag">{p.productSource ?? ''}</span>
              <span className="stock-row-tag">{p.productCondition ?? ''}</span>
              {p.status ? (
                <span className="stock-row-state" style={{ background: getStateColor(p.status) }}>
                  {p.status}
                </span>
              ) : null}
            </div>
            <div className="stock-row-price">
              <span className="stock-row-sale" data-testid="row-price">
                ￥{priceText(p, perms)}
              </span>
              {perms.has('Product_CostPrice') && (
                <span className="stock-row-cost" data-testid="row-cost">
                  ￥{whole(p.costPrice)}成本价
                </span>
              )}
            </div>
          </div>
        </div>
      </SlideActionRow>
    </div>
  );
});
