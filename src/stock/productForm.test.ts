/*
 * Exercises the product form's state without a screen: values go in through assign, a load or the
 * text controllers, and come out as texts, fields or the step that save returns. Save stops at its
 * first failed check, so a case must satisfy the earlier checks before it can reach its own. The
 * share text cases read the same form state through a small permission object built from a list of
 * codes.
 */
import { describe, expect, it } from 'vitest';
import { UserDto } from '../records/accounts';
import { DateTime } from '../records/DateTime';
import { ProductDto } from '../records/goods';
import { KeyValue } from '../records/goodsQuery';
import { decodeJson } from '../records/json';
import type { Permissions } from '../shell/permissions/PermissionSetting';
import { ProductFormState, readAmount, type ProductFormParams } from './productForm';
import { shareText } from './productShare';

/**
 * The name and id reappear below as a new form's location and as the seller a load falls back to.
 */
const user = new UserDto({ id: 'u1', nickName: '王店长' });
const picture = () => new KeyValue({ key: 'f1', value: 'x' });
const product = (json: string) => ProductDto.fromJson(decodeJson(json));

/** A form that passes the save's first eight checks. */
function filledForm(): ProductFormState {
  const f = new ProductFormState(user);
  // Five values are enough: the constructor has already set the warehousing date, the status and,
  // from the user's name, the location.
  f.texts.productName.setText('手袋');
  f.assign({ goodsImgUrls: [picture()], productCondition: '95新', productSource: '回收', brand: '古驰' });
  return f;
}

const refusal = (f: ProductFormState, params: ProductFormParams = {}) => {
  const step = f.save(params, () => undefined);
  return 'refused' in step ? step.refused : undefined;
};

describe('product form state', () => {
  it('opens a new product with a time-based id, in stock, one piece, the user as warehousing person', () => {
    const f = new ProductFormState(user);
    // The 1 that opens the third group is the UUID's version digit, which marks it as time-based.
    expect(f.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect([f.status, f.productAmount, f.location, f.locationId, f.settlementMethod]).toEqual([
      '在库',
      1,
      '王店长',
      'u1',
      '微信',
    ]);
    expect(f.warehousingDate).toBeDefined();
  });

  // The cost price shows from 0.001 up, so 0.0005 loads as empty. The sell price and express cost
  // need at least 0.1, and a sell price below that gives way to the sales price: 0 with 850 shows
  // 850.0. The deposit is emptied only when absent or exactly 0.
  it.each([
    ['{"costPrice": 0}', 'costPrice', ''],
    ['{"costPrice": 0.0005}', 'costPrice', ''],
    ['{"costPrice": 0.001}', 'costPrice', '0.001'],
    ['{"costPrice": 1200}', 'costPrice', '1200.0'],
    ['{"sellPrice": 0, "salesPrice": 850}', 'sellPrice', '850.0'],
    ['{"sellPrice": 0, "salesPrice": 0}', 'sellPrice', ''],
    ['{"reserveDeposit": 0}', 'reserveDeposit', ''],
    ['{"reserveDeposit": 200}', 'reserveDeposit', '200.0'],
    ['{"selleExpressCost": 0.05}', 'selleExpressCost', ''],
  ] as const)('loads %s into the %s text as "%s"', (json, key, text) => {
    const f = new ProductFormState(user);
    f.copyLoaded(product(json));
    expect(f.text(key)).toBe(text);
  });

  it('loads the seller, the methods and the amount with their fallbacks, and pictures with full addresses', () => {
    const f = new ProductFormState(user);
    f.copyLoaded(product('{"id": "p1", "goodsImgUrls": [{"key": "f9", "value": "elsewhere"}]}'));
    expect([f.seller, f.sellerId, f.settlementMethod, f.productAmount]).toEqual(['王店长', 'u1', '微信', 1]);
    expect(f.goodsImgUrls[0].value).toMatch(/File\/GetImage\?fileId=f9$/);
  });

  it('checks in order and stops at the first failure', () => {
    const f = new ProductFormState(user);
    // Empties two constructor defaults that would otherwise pass, so that the last two checks can
    // fail in their turn.
    f.assign({ status: '', location: '' });
    expect(refusal(f)).toBe('货品名称不能为空');
    // A single space passes, because the check compares with the empty string and does not trim.
    f.texts.productName.setText(' ');
    expect(refusal(f)).toBe('必须上传一张图片');
    f.assign({ goodsImgUrls: [picture()] });
    expect(refusal(f)).toBe('成色不能为空');
    f.assign({ productCondition: '95新' });
    expect(refusal(f)).toBe('货品来源不能为空');
    f.assign({ productSource: '回收', warehousingDate: undefined });
    expect(refusal(f)).toBe('入库日期不能为空');
    f.assign({ warehousingDate: DateTime.now() });
    expect(refusal(f)).toBe('品牌不能为空');
    f.assign({ brand: '古驰' });
    expect(refusal(f)).toBe('状态不能为空');
    f.assign({ status: '在库' });
    expect(refusal(f)).toBe('入库人不能为空');
    f.assign({ location: '王店长' });
    expect(refusal(f)).toBeUndefined();
  });

  it('keeps the product in a counted place exactly, and remembers a new barcode even when refused', () => {
    const f = filledForm();
    f.texts.barCode.setText('123');
    const remembered: string[] = [];
    const params = { inventoryInStock: 'A,B', inventoryId: 'inv' };
    // The place list is split at commas without trimming, so " B" is not "B", and "A,B" as a whole
    // equals neither part.
    for (const [place, ok] of [
      ['B', true],
      [' B', false],
      ['', false],
      ['A,B', false],
    ] as const) {
      f.assign({ inStock: place });
      const step = f.save(params, (c) => remembered.push(c));
      expect('record' in step, place).toBe(ok);
    }
    // The barcode step comes before the place check, and with no product loaded a non-empty code
    // is remembered on every save, refused or not.
    expect(remembered).toEqual(['123', '123', '123', '123']);
    f.assign({ inStock: 'C' });
    // An empty place list switches the check off, so C passes.
    expect(refusal(f, { inventoryInStock: '' })).toBeUndefined();
  });

  it('sends a new product with empty prices as 0 and refuses a price that is no amount', () => {
    const f = filledForm();
    const step = f.save({}, () => undefined);
    expect('record' in step && step.record.id).toBe(f.id);
    if ('record' in step)
      expect([step.record.salesPrice, step.record.costPrice, step.record.inventoryId]).toEqual([0, 0, undefined]);
    // Plain number conversion would accept several of these: "1e3" as 1000, "0x10" as 16, 400
    // nines as Infinity. Twenty nines are finite and still refused.
    for (const bad of ['12,5', '1e3', '-1', 'abc', '1e400', '0x10', '9'.repeat(20), '9'.repeat(400)]) {
      f.texts.costPrice.setText(bad);
      expect(refusal(f), bad).toBe('请输入正确的金额');
    }
    expect([readAmount(''), readAmount('12.'), readAmount('12.5'), readAmount('.5')]).toEqual([0, 12, 12.5, 0.5]);
  });

  it('checks a sold item in the order date, seller, price, and a reserved one for its deposit', () => {
    const sold = new ProductFormState(user);
    // Both prices are 0 so that the sell price text stays empty; a sales price of 0.1 or more
    // would fill it.
    sold.copyLoaded(product('{"id": "p", "productName": "n", "status": "已售出", "sellPrice": 0, "salesPrice": 0}'));
    // Assigned after the load, which overwrites these fields with empty values where the record
    // has none.
    sold.assign({ goodsImgUrls: [picture()], productCondition: 'c', productSource: 's', brand: 'b', location: 'l' });
    // The load put the user's name in as seller, so it must be emptied for the seller check to
    // fail.
    sold.assign({ warehousingDate: DateTime.now(), seller: '' });
    expect(refusal(sold)).toBe('售出日期不能为空');
    sold.assign({ sellDate: DateTime.now() });
    expect(refusal(sold)).toBe('售出人不能为空');
    sold.assign({ seller: '李娜' });
    expect(refusal(sold)).toBe('售出价格不能为空');
    sold.texts.sellPrice.setText('900');
    const step = sold.save({}, () => undefined);
    expect('record' in step && [step.record.sellPrice, step.record.seller, step.record.inventoryId]).toEqual([
      900,
      '李娜',
      '',
    ]);

    const reserved = filledForm();
    // Loading replaces what the filled form held, which is why the pictures and other required
    // values are assigned again below.
    reserved.copyLoaded(product('{"id": "r", "productName": "n", "status": "预定未售出", "brand": "b"}'));
    reserved.assign({
      goodsImgUrls: [picture()],
      productCondition: 'c',
      productSource: 's',
      location: 'l',
      warehousingDate: DateTime.now(),
    });
    expect(refusal(reserved)).toBe('预定金额不能为空');
  });

  it('copies as new: descriptive values and barcode kept; id, pictures, status, sale and reservation dropped', () => {
    const f = new ProductFormState(user);
    const loaded = product(
      '{"id": "p1", "barCode": "69", "productName": "包", "brand": "古驰", "brandId": "b", "costPrice": 0.0005, "salesPrice": 99, "status": "已售出", "reserveCustomer": "白雪", "goodsImgUrls": [{"key": "f"}], "location": "李娜"}',
    );
    f.copyLoaded(loaded);
    const before = f.id;
    f.copyAsNew();
    expect(f.loaded).toBeUndefined();
    expect([f.id === before, f.text('barCode'), f.text('productName'), f.brand, f.brandId]).toEqual([
      false,
      '69',
      '包',
      '古驰',
      'b',
    ]);
    // The cost of 0.0005 is below the 0.001 limit and stays empty, while location returns to the
    // user instead of the loaded 李娜.
    expect([
      f.text('costPrice'),
      f.text('salesPrice'),
      f.status,
      f.location,
      f.reserveCustomer,
      f.goodsImgUrls,
    ]).toEqual(['', '99.0', '在库', '王店长', '', []]);
  });

  it('hands the order forms a copy, so their changes never reach the form', () => {
    const f = new ProductFormState(user);
    f.copyLoaded(product('{"id": "p1", "status": "在库"}'));
    const copy = f.loadedCopy()!;
    copy.status = '预定未售出';
    expect(f.loaded?.status).toBe('在库');
  });
});

describe('share text', () => {
  const perms = (codes: string[]): Permissions => {
    const has = (c: string) => codes.includes(c);
    return { map: {}, has, isReadOnly: (c) => has(`${c}_Enable`), isShared: (c) => has(c) && has(`${c}_Share`) };
  };
  // Sharing a field takes both its own code and the one ending in _Share, so each name yields the
  // pair.
  const all = (names: string[]) => names.flatMap((n) => [`Product_${n}`, `Product_${n}_Share`]);

  it('holds the shared fields in order; the name always, the others only when not empty', () => {
    const f = filledForm();
    f.assign({ brand: '', warehousingDate: DateTime.local(2021, 3, 5, 14, 30), inStock: '一号柜' });
    f.texts.costPrice.setText('800.0');
    const text = shareText(
      f,
      perms([...all(['ProductName', 'Brand', 'WarehousingDate', 'InStock', 'Remark']), 'Product_CostPrice']),
    );
    // Brand and remark are permitted but empty; the cost price has a value but lacks its share
    // code. All three are left out.
    expect(text).toBe('名称：手袋\n入库日期：2021-03-05 \n在库地点：一号柜');
    f.texts.productName.setText('');
    expect(shareText(f, perms(all(['ProductName'])))).toBe('名称：');
    // Without the name in front, the text still begins with the line break that precedes the
    // place.
    expect(shareText(f, perms(all(['InStock'])))).toBe('\n在库地点：一号柜');
  });
});
