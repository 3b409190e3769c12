import { ProductPageDto, type ProductDto } from '../records/goods';
import { ProductWhereDto } from '../records/goodsQuery';
import { encodeJson, type JsonValue } from '../records/json';
import { pictureAddress } from '../controls/pictures/pictureAddress';
import { PermissionSetting, type Permissions } from '../shell/permissions/PermissionSetting';
import { log } from '../platform/logger';

/*
 * What the two goods-at-a-location lists share: their blank query, how a query is told from
 * the blank one, the preparation of a reply page and the price texts of a row.
 */

/** The blank goods query with a screen's own conditions. */
export function blankWhere(own: { inStock?: string; searchKey?: string; sourceType?: string }): ProductWhereDto {
  return new ProductWhereDto(own);
}

/**
 * Whether a query carries nothing but the blank one's values, key by key over the written
 * keys: an absent value differs from an empty text; sort lists count as equal when both are
 * absent or both hold as many criteria.
 */
export function sameAsBlank(where: ProductWhereDto, blank: ProductWhereDto): boolean {
  const a = where.toJson() as Record<string, JsonValue>;
  const b = blank.toJson() as Record<string, JsonValue>;
  return Object.keys(b).every((key) => {
    if (key === 'listSort') {
      const x = a[key];
      const y = b[key];
      if (x === null || y === null) return x === y;
      return Array.isArray(x) && Array.isArray(y) && x.length === y.length;
    }
    return encodeJson(a[key]) === encodeJson(b[key]);
  });
}

/**
 * The paging of the goods taken in: a reload after several pages asks for every row shown in
 * one page, so the rows scrolled to stay; the next pull up then asks for the first page of 15
 * past them.
 */
export const TAKEN_IN_PAGING = { pageSize: 15, refresh: 'shownAtLeastPage', more: 'afterShownSkipPartial' } as const;

/** Reads one reply page and points every picture of its goods at the appliance. */
export function readGoodsPage(json: JsonValue): ProductPageDto {
  const page = ProductPageDto.fromJson(json);
  for (const product of page.list ?? []) {
    if (!product) continue;
    for (const picture of product.goodsImgUrls ?? []) {
      if (picture) picture.value = pictureAddress(picture.key ?? '');
    }
    product.isDeleteShow = false;
  }
  return page;
}

/** A price as the rows show it: the whole number, the fraction dropped; "--" when there is none. */
function whole(n: number | undefined): string {
  return n === undefined || n === null || !Number.isFinite(n) ? '--' : String(Math.trunc(n));
}

/** The price of a row: sold goods their sale price, others the first price the user may see. */
export function priceText(p: ProductDto, perms: Permissions): string {
  if (p.status === '已售出') return `￥${whole(p.sellPrice)}`;
  if (perms.has('Product_SalesPrice')) return `￥${whole(p.salesPrice)}`;
  if (perms.has('Product_AgencyPrice')) return `￥${whole(p.agencyPrice)}`;
  return '￥****';
}

/** The cost beside the price, only for users who may see it. */
export function costText(p: ProductDto, perms: Permissions): string | undefined {
  return perms.has('Product_CostPrice') ? `￥${whole(p.costPrice)}成本价` : undefined;
}

/** Reloads the signed-in user's codes as a goods list of a location opens; not awaited. */
export function loadPermissionSetting(): void {
  PermissionSetting.getPermissionSettingc().catch((e: unknown) => log(`权限加载失败：${String(e)}`));
}
