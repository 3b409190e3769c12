import type { ReactNode } from 'react';
import type { ProductDto } from '../records/goods';
import { formatReal } from '../records/json';
import { NetworkImage } from '../controls/pictures/NetworkImage';
import { pictureAddress, thumbnailAddress } from '../controls/pictures/pictureAddress';
import { Pictures } from '../shell/pictures/pictures';
import { keyboardPress } from '../controls/keyboardPress';

interface Props {
  product: ProductDto;
  /** the grey chip under the bar-code line */
  chip: string;
  /** "Product_CostPrice": without it the cost reads "*" */
  showCost: boolean;
  /** the sale price shown after the cost */
  salePrice: number | undefined;
  /** a line above the picture (the settlement of a settled item) */
  top?: ReactNode;
  /** buttons at the bottom right; taps on them do not open the item */
  actions?: ReactNode;
  /** cut the texts to one line each */
  oneLine?: boolean;
  onOpen: () => void;
}

/** Fills in the pictures' addresses, which the reply gives as file ids. */
export function withPictureAddresses(goods: ProductDto[]): ProductDto[] {
  for (const g of goods) for (const pic of g.goodsImgUrls ?? []) if (pic) pic.value = pictureAddress(pic.key ?? '');
  return goods;
}

const money = (n: number | undefined) => (n === undefined || n === null ? '' : formatReal(n));

/** The first picture's thumbnail, or the placeholder of goods without pictures. */
export function GoodsPicture({ address }: { address: string | undefined }) {
  if (address === undefined || address === '')
    return (
      <img
        className="goods-picture goods-picture-empty"
        data-testid="empty-image"
        src={Pictures.goodsWithoutPicture}
        alt=""
      />
    );
  return <NetworkImage className="goods-picture" src={thumbnailAddress(address)} fit="cover" />;
}

/** One consigned item: picture, name, bar code and date, chip, cost and sale price. */
export function ConsignedGoodsCard({ product: p, chip, showCost, salePrice, top, actions, oneLine, onOpen }: Props) {
  const barCode = p.barCode ?? '';
  const day = p.warehousingDate ? p.warehousingDate.toString().slice(0, 10) : '';
  return (
    <div
      className={`goods-card${oneLine ? ' one-line' : ''}`}
      role="listitem"
      {...keyboardPress}
      data-id={p.id}
      onClick={onOpen}
    >
      {top}
      <div className="goods-card-body">
        <GoodsPicture address={p.goodsImgUrls?.find((k) => k !== undefined)?.value} />
        <div className="goods-card-texts">
          <div className="goods-card-name">{p.productName ?? ''}</div>
          <div className="goods-card-line">{barCode + (barCode !== '' ? '   ' : '') + day}</div>
          <div className="goods-card-chip">{chip}</div>
          <div className="goods-card-prices">
            {`成本价：￥${showCost ? money(p.costPrice) : '*'}  销售价：￥${money(salePrice)}`}
          </div>
        </div>
      </div>
      {actions && (
        <div className="goods-card-actions" onClick={(e) => e.stopPropagation()}>
          {actions}
        </div>
      )}
    </div>
  );
}
