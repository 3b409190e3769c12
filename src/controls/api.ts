import { CustomerDto } from '../records/customers';
import { BrandDto, Categorydto, KeyValue } from '../records/goodsQuery';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { readReplyList } from '../shell/http/readReply';
import { sendWrite, type WriteOutcome } from '../shell/http/writeOutcome';
import type { ScreenContext } from '../shell/navigation/ScreenContext';

/*
 * The requests of the shared controls: the pickers' lists and marks, the option sheet's
 * dictionary, and picture downloads. Each shows the loading dialog unless noted.
 */

/** The category tree of one category type, its roots first. */
export async function getCategoryList(type: string, context: ScreenContext): Promise<Categorydto[] | undefined> {
  const reply = await HttpUtils.request(`Category/GetCategoryList?TcategoryType=${encodeQueryValue(type)}`, 'get', {
    context,
  });
  return readReplyList(reply, (e) => Categorydto.fromJson(e), { context });
}

/** The brands matching a search key (every brand for ""); common ones carry `isCommon`. */
export async function getBrandList(searchKey: string, context: ScreenContext): Promise<BrandDto[] | undefined> {
  const reply = await HttpUtils.request(`Brand/GetBrandList?searchKey=${encodeQueryValue(searchKey)}`, 'get', {
    context,
  });
  return readReplyList(reply, (e) => BrandDto.fromJson(e), { context });
}

/** Marks a brand common or takes the mark away, as its `isCommon` says. */
export const setBrandIsCommon = (brand: BrandDto, context: ScreenContext): Promise<WriteOutcome> =>
  sendWrite('Brand/SetBrandIsCommon', 'post', { data: brand, context });

/** The customers matching a name or customer code (every customer for ""). */
export async function getCustomerList(searchKey: string, context: ScreenContext): Promise<CustomerDto[] | undefined> {
  const reply = await HttpUtils.request(`Customer/GetCustomerList?searchKey=${encodeQueryValue(searchKey)}`, 'get', {
    context,
  });
  return readReplyList(reply, (e) => CustomerDto.fromJson(e), { context });
}

/** The option list of a dictionary key. */
export const dictListPath = (keyType: string | undefined): string =>
  `Product/GetDictList?key=${encodeQueryValue(keyType)}`;

/** The options of an option sheet: a dictionary (`dictListPath`) or another list of key values. */
export async function getOptionList(path: string, context: ScreenContext): Promise<KeyValue[] | undefined> {
  const reply = await HttpUtils.request(path, 'get', { context });
  return readReplyList(reply, (e) => KeyValue.fromJson(e), { context });
}

/** Adds a dictionary value. */
export const setDict = (value: KeyValue, context: ScreenContext): Promise<WriteOutcome> =>
  sendWrite('Product/SetDict', 'post', { data: value, context });

/** Deletes a dictionary value (the appliance wants an empty body). */
export const deleteDict = (id: string | undefined, context: ScreenContext): Promise<WriteOutcome> =>
  sendWrite(`Product/DeleteDict?Id=${encodeQueryValue(id)}`, 'delete', { data: {}, context });

/**
 * Downloads a picture whose full address came with the data (a template's picture, a gallery
 * entry) through the appliance client, which sends the token only to the appliance itself.
 * No loading dialog.
 */
export function downloadPicture(url: string, context?: ScreenContext): Promise<Uint8Array | undefined> {
  return HttpUtils.request('', 'GET', {
    apiprefix: url,
    downLoad: true,
    isloading: false,
    context,
  });
}
