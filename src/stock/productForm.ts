import { v1 as uuidv1 } from 'uuid';
import { DateTime } from '../records/DateTime';
import { ProductDto } from '../records/goods';
import { KeyValue } from '../records/goodsQuery';
import { formatReal } from '../records/json';
import type { UserDto } from '../records/accounts';
import { pictureAddress } from '../controls/pictures/pictureAddress';
import { TextEditingController } from '../controls/rows/TextEditingController';
import type { UploadFile } from '../device/UploadFile';
import { parseAmount } from '../controls/rows/amount';

/** The form's sixteen typed texts, each named after the product key it is loaded from and saved to. */
export const TEXT_KEYS = [
  'barCode',
  'costPrice',
  'salesPrice',
  'agencyPrice',
  'productName',
  'specification',
  'productColour',
  'productMaterial',
  'peerName',
  'remark',
  'reserveDeposit',
  'reserveRemark',
  'sellPrice',
  'selleExpress',
  'selleExpressCost',
  'selleRemark',
] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

/** The texts that describe the goods, which copy as new keeps. */
const DESCRIPTION_TEXTS = [
  'barCode',
  'productName',
  'peerName',
  'specification',
  'productColour',
  'productMaterial',
  'remark',
] as const;

/** The parameters the opener passes. */
export interface ProductFormParams {
  id?: string;
  inventoryId?: string;
  isInventory?: boolean;
  inventoryInStock?: string;
  barCode?: string;
}

/** A save refused before anything is sent, or the record to send. */
export type SaveStep = { refused: string } | { record: ProductDto };

/** A price's text as the rows show it: its decimal form from `min` up, else empty. */
export function priceText(n: number | undefined, min: number): string {
  return n !== undefined && n >= min ? formatReal(n) : '';
}

/** A typed amount: empty counts as 0; anything that is not a plain amount gives undefined. */
export function readAmount(text: string): number | undefined {
  if (text === '') return 0;
  return parseAmount(text);
}

const BAD_AMOUNT = '请输入正确的金额';

/** Picture items with the picture's full address, whatever the server put in `value`. */
function withAddresses(list: (KeyValue | undefined)[] | undefined): KeyValue[] {
  return (list ?? [])
    .filter((k): k is KeyValue => k !== undefined)
    .map((k) => {
      k.value = pictureAddress(k.key ?? '');
      return k;
    });
}

/**
 * The product form's values while it is open: the loaded product (absent for a new one), the
 * chosen values, the sixteen texts and the two picture lists. Defaults, loading, copying as
 * new and the save's checks live here; the screen draws it and sends what `save` gives.
 */
export class ProductFormState {
  loaded: ProductDto | undefined;
  id = '';
  warehousingDate: DateTime | undefined;
  brand = '';
  brandId: string | undefined;
  status = '';
  category = '';
  categoryId = '';
  itemAccessories = '';
  productSource = '';
  location = '';
  locationId = '';
  productCondition = '';
  inStock = '';
  productAmount = 1;
  consignCustomerId = '';
  consignCustomer = '';
  reserveDate: DateTime | undefined;
  reserveCargoDate: DateTime | undefined;
  reserveCustomerId: string | undefined;
  reserveCustomer = '';
  reserveSeller = '';
  reserveSellerId = '';
  isReserve = false;
  sellDate: DateTime | undefined;
  sellCustomerId = '';
  sellCustomer = '';
  seller = '';
  sellerId = '';
  settlementMethod = '微信';
  salesChannels = '店铺';
  deliveryMethod = '自提';
  goodsImgUrls: KeyValue[] = [];
  warehousingImgUrls: KeyValue[] = [];
  /** a picture grid reported a change, or a hide or restore succeeded */
  changed = false;
  readonly texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, new TextEditingController()])) as Record<
    TextKey,
    TextEditingController
  >;

  constructor(readonly user: UserDto) {
    this.setNewDefaults();
  }

  /** Sets chosen values (the rows' and pickers' choices). */
  assign(values: Partial<Omit<ProductFormState, 'texts' | 'user' | 'loaded'>>): void {
    Object.assign(this, values);
  }

  /** A picture grid's list after a change: the items it has not deleted, in its order. */
  setPictures(which: 'goodsImgUrls' | 'warehousingImgUrls', items: UploadFile[]): void {
    this.changed = true;
    this[which] = items.filter((i) => !i.flag).map((i) => new KeyValue({ key: i.id, value: i.url, isInvalid: false }));
  }

  /** The appliance has hidden or restored the loaded product. */
  markHidden(hidden: boolean): void {
    if (!this.loaded) return;
    this.loaded.isHide = hidden;
    this.changed = true;
  }

  text(key: TextKey): string {
    return this.texts[key].text;
  }

  /** The values of a new product (also after copy as new, which keeps the sale's three methods). */
  setNewDefaults(): void {
    this.loaded = undefined;
    this.id = uuidv1();
    this.warehousingDate = DateTime.now();
    this.status = '在库';
    this.location = this.user.nickName ?? '';
    this.locationId = this.user.id ?? '';
    this.productAmount = 1;
    this.isReserve = false;
    this.reserveDate = this.reserveCargoDate = this.sellDate = undefined;
    this.brandId = this.reserveCustomerId = undefined;
    this.goodsImgUrls = [];
    this.warehousingImgUrls = [];
    this.brand = this.category = this.categoryId = this.itemAccessories = this.productSource = '';
    this.productCondition = this.inStock = this.consignCustomerId = this.consignCustomer = '';
    this.reserveCustomer = this.reserveSeller = this.reserveSellerId = '';
    this.sellCustomerId = this.sellCustomer = this.seller = this.sellerId = '';
    for (const c of Object.values(this.texts)) c.setText('');
  }

  /** Copies a loaded product into the form. */
  copyLoaded(p: ProductDto): void {
    const goods = withAddresses(p.goodsImgUrls);
    const warehousing = withAddresses(p.warehousingImgUrls);
    p.goodsImgUrls = goods;
    p.warehousingImgUrls = warehousing;
    this.loaded = p;
    this.id = p.id ?? '';
    this.warehousingDate = p.warehousingDate;
    this.reserveDate = p.reserveDate;
    this.reserveCargoDate = p.reserveCargoDate;
    this.sellDate = p.sellDate;
    this.copyDescription(p);
    this.brandId = p.brandId ?? '';
    this.status = p.status ?? '';
    this.location = p.location ?? '';
    this.locationId = p.locationId ?? '';
    this.consignCustomerId = p.consignCustomerId ?? '';
    this.consignCustomer = p.consignCustomer ?? '';
    this.reserveCustomerId = p.reserveCustomerId ?? '';
    this.reserveCustomer = p.reserveCustomer ?? '';
    this.reserveSeller = p.reserveSeller ?? '';
    this.reserveSellerId = p.reserveSellerId ?? '';
    this.sellCustomerId = p.sellCustomerId ?? '';
    this.sellCustomer = p.sellCustomer ?? '';
    for (const k of ['reserveRemark', 'selleExpress', 'selleRemark'] as const) this.texts[k].setText(p[k] ?? '');
    const sold = p.sellPrice !== undefined && p.sellPrice >= 0.1 ? p.sellPrice : p.salesPrice;
    this.texts.sellPrice.setText(priceText(sold, 0.1));
    this.texts.selleExpressCost.setText(priceText(p.selleExpressCost, 0.1));
    this.texts.reserveDeposit.setText(
      p.reserveDeposit === undefined || p.reserveDeposit === 0 ? '' : formatReal(p.reserveDeposit),
    );
    this.isReserve = p.isReserve ?? false;
    this.seller = p.seller ?? this.user.nickName ?? '';
    this.sellerId = p.sellerId ?? this.user.id ?? '';
    this.settlementMethod = p.settlementMethod ?? '微信';
    this.salesChannels = p.salesChannels ?? '店铺';
    this.deliveryMethod = p.deliveryMethod ?? '自提';
    this.goodsImgUrls = goods;
    this.warehousingImgUrls = warehousing;
  }

  /**
   * The descriptive values that copy as new keeps as well as a load: all but the brand's id, of
   * which a load keeps an absent one as empty and copy as new as absent.
   */
  private copyDescription(p: ProductDto): void {
    this.brand = p.brand ?? '';
    this.category = p.category ?? '';
    this.categoryId = p.categoryId ?? '';
    this.itemAccessories = p.itemAccessories ?? '';
    this.productCondition = p.productCondition ?? '';
    this.productSource = p.productSource ?? '';
    this.inStock = p.inStock ?? '';
    for (const k of DESCRIPTION_TEXTS) this.texts[k].setText(p[k] ?? '');
    this.texts.costPrice.setText(priceText(p.costPrice, 0.001));
    this.texts.salesPrice.setText(priceText(p.salesPrice, 0.001));
    this.texts.agencyPrice.setText(priceText(p.agencyPrice, 0.001));
    this.productAmount = p.productAmount ?? 1;
  }

  /** "复制-新增": a new product with the loaded one's descriptive values; no pictures, status or sale. */
  copyAsNew(): void {
    const p = this.loaded;
    this.setNewDefaults();
    if (!p) return;
    this.copyDescription(p);
    this.brandId = p.brandId;
  }

  /**
   * The save's checks in their order and the record to send. `rememberBarCode` stores the last
   * barcode (before the stock-take check, so a refused save has stored it already).
   */
  save(params: ProductFormParams, rememberBarCode: (code: string) => void): SaveStep {
    const t = (k: TextKey) => this.text(k);
    if (t('productName') === '') return { refused: '货品名称不能为空' };
    if (this.goodsImgUrls.length === 0) return { refused: '必须上传一张图片' };
    if (this.productCondition === '') return { refused: '成色不能为空' };
    if (this.productSource === '') return { refused: '货品来源不能为空' };
    if (!this.warehousingDate) return { refused: '入库日期不能为空' };
    if (this.brand === '') return { refused: '品牌不能为空' };
    if (this.status === '') return { refused: '状态不能为空' };
    if (this.location === '') return { refused: '入库人不能为空' };
    const code = t('barCode');
    if (code !== '' && (!this.loaded || code !== this.loaded.barCode)) rememberBarCode(code);
    const places = params.inventoryInStock;
    if (places && !places.split(',').includes(this.inStock))
      return { refused: '当前在库地点与盘点在库地点不匹配，请重新选择' };
    const salesPrice = readAmount(t('salesPrice'));
    const costPrice = readAmount(t('costPrice'));
    const agencyPrice = readAmount(t('agencyPrice'));
    if (salesPrice === undefined || costPrice === undefined || agencyPrice === undefined)
      return { refused: BAD_AMOUNT };
    const goods = {
      warehousingDate: this.warehousingDate,
      brand: this.brand,
      brandId: this.brandId,
      status: this.status,
      productSource: this.productSource,
      category: this.category,
      categoryId: this.categoryId,
      itemAccessories: this.itemAccessories,
      location: this.location,
      locationId: this.locationId,
      barCode: code,
      costPrice,
      peerName: t('peerName'),
      productCondition: this.productCondition,
      productAmount: this.productAmount,
      salesPrice,
      agencyPrice,
      inStock: this.inStock,
      specification: t('specification'),
      productColour: t('productColour'),
      productMaterial: t('productMaterial'),
      productName: t('productName'),
      consignCustomerId: this.consignCustomerId,
      consignCustomer: this.consignCustomer,
      remark: t('remark'),
    };
    const loaded = this.loaded;
    if (!loaded) return { record: this.newRecord(goods, params) };
    Object.assign(loaded, goods);
    if (loaded.status === '预定未售出') {
      if (t('reserveDeposit') === '') return { refused: '预定金额不能为空' };
      const reserveDeposit = readAmount(t('reserveDeposit'));
      if (reserveDeposit === undefined) return { refused: BAD_AMOUNT };
      Object.assign(loaded, {
        reserveDate: this.reserveDate,
        reserveCargoDate: this.reserveCargoDate,
        reserveCustomerId: this.reserveCustomerId,
        reserveCustomer: this.reserveCustomer,
        reserveSeller: this.reserveSeller,
        reserveSellerId: this.reserveSellerId,
        isReserve: this.isReserve,
        reserveDeposit,
        reserveRemark: t('reserveRemark'),
      });
    }
    if (loaded.status === '已售出') {
      if (!this.sellDate) return { refused: '售出日期不能为空' };
      if (this.seller === '') return { refused: '售出人不能为空' };
      if (t('sellPrice') === '') return { refused: '售出价格不能为空' };
      const sellPrice = readAmount(t('sellPrice'));
      const selleExpressCost = readAmount(t('selleExpressCost'));
      if (sellPrice === undefined || selleExpressCost === undefined) return { refused: BAD_AMOUNT };
      Object.assign(loaded, {
        sellCustomer: this.sellCustomer,
        seller: this.seller,
        sellerId: this.sellerId,
        sellCustomerId: this.sellCustomerId,
        settlementMethod: this.settlementMethod,
        salesChannels: this.salesChannels,
        deliveryMethod: this.deliveryMethod,
        sellDate: this.sellDate,
        costPrice,
        sellPrice,
        selleExpress: t('selleExpress'),
        selleRemark: t('selleRemark'),
        selleExpressCost,
      });
    }
    loaded.inventoryId = params.inventoryId ?? '';
    return { record: loaded };
  }

  private newRecord(goods: Partial<ProductDto>, params: ProductFormParams): ProductDto {
    return new ProductDto({
      ...goods,
      id: this.id,
      settlementMethod: this.settlementMethod,
      salesChannels: this.salesChannels,
      deliveryMethod: this.deliveryMethod,
      createTime: DateTime.now(),
      createUser: '',
      createUserId: '',
      seller: '',
      sellerId: '',
      reserveCustomer: '',
      reserveCustomerId: '',
      reserveSeller: '',
      reserveSellerId: '',
      reserveRemark: '',
      sendReceiveSettlementUserId: '',
      sendReceiveSettlementUser: '',
      sendReceiveSettlementMethod: '',
      sendReceiveSettlementDate: '',
      sendReceiveRemark: '',
      sellPrice: 0,
      reserveDeposit: 0,
      selleExpressCost: 0,
      isReserve: false,
      sendReceiveIsSettlement: false,
      isHide: false,
      isselect: false,
      goodsImgUrls: [],
      warehousingImgUrls: [],
      inventoryId: params.inventoryId,
    });
  }

  /** The sale and reservation forms edit a copy, so a refused sale never lingers in this form's record. */
  loadedCopy(): ProductDto | undefined {
    // a deep copy of the record itself: the writer's raw JSON of whole reals ("12000.0") is
    // wire text, which the reader does not take back
    return this.loaded?.clone();
  }

  dispose(): void {
    for (const c of Object.values(this.texts)) c.dispose();
  }
}
