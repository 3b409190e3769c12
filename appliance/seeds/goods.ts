/** What a seeded good names for itself; the rest is the same in every seed unless it says otherwise. */
interface GoodOwn {
  id: string;
  barCode: string;
  productName: string;
  productCondition: string;
  productSource: string;
  salesPrice: number;
  costPrice: number;
  agencyPrice: number;
  warehousingDate: string;
  brandId: string;
  brand: string;
  locationId: string;
  location: string;
  inStock: string;
  categoryId: string;
  category: string;
  status: string;
  createTime: string;
  [field: string]: unknown;
}

/**
 * A good of the seeded shop in the appliance's wire form: one piece, no pictures, on show, not
 * reserved, not settled, unless `own` says otherwise; fields in the order the appliance writes them.
 */
export function seedGood(own: GoodOwn) {
  // the blanks only fix the key order: `own` fills in every one of them
  return Object.assign(
    {
      id: '',
      barCode: '',
      productName: '',
      productCondition: '',
      productSource: '',
      salesPrice: 0,
      costPrice: 0,
      agencyPrice: 0,
      warehousingDate: '',
      productAmount: 1,
      brandId: '',
      brand: '',
      locationId: '',
      location: '',
      inStock: '',
      categoryId: '',
      category: '',
      status: '',
      goodsImgUrls: [] as unknown[],
      warehousingImgUrls: [] as unknown[],
      isHide: false,
      isReserve: false,
      sendReceiveIsSettlement: false,
      createTime: '',
    },
    own,
  );
}
