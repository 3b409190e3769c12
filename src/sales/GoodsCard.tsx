/*
 * Shows one product as a card from the values passed in, with no state or requests of its own. The
 * price arrives as finished text and is printed unchanged.
 */
import type { ProductDto } from '../records/goods';
import { ImgSize } from '../shell/http/HttpUtils';
import { NetworkImage } from '../controls/pictures/NetworkImage';
import { Pictures } from '../shell/pictures/pictures';
import './sales.css';

/** The goods of a sale or reservation form: picture, name (or brand), price, condition, amount. */
export function GoodsCard({ product, price }: { product: ProductDto; price: string }) {
  const first = product.goodsImgUrls?.[0]?.value;
  return (
    <div className="sales-goods-card" data-testid="goods-card">
      {first ? (
        <NetworkImage className="sales-goods-picture" src={first + ImgSize.imgsmall} />
      ) : (
        <img className="sales-goods-picture" src={Pictures.goodsWithoutPicture} alt="" />
      )}
      <div className="sales-goods-text">
        <div className="sales-goods-line">
          <span className="sales-goods-name">{product.productName || product.brand || ''}</span>
          <span className="sales-goods-price">{price}</span>
        </div>
        <div className="sales-goods-line">
          <span className="sales-goods-condition">{product.productCondition || '未知'}</span>
          <span className="sales-goods-amount">x{product.productAmount ?? ''}</span>
        </div>
      </div>
    </div>
  );
}
