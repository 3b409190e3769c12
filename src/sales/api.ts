import { CustomerDto, CustomerMessageDto, CustomerMessagePageDto, CustomerPageDto } from '../records/customers';
import type { ProductDto } from '../records/goods';
import type { ProductWhereDto } from '../records/goodsQuery';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { readReply } from '../shell/http/readReply';
import { sendWrite, type WriteOutcome } from '../shell/http/writeOutcome';
import type { ScreenContext } from '../shell/navigation/ScreenContext';

// The sales room's requests: every call of this room to the appliance goes out here.

/** Which page of a list to ask for. */
export interface ListPage {
  pageNum: number;
  pageSize: number;
}

/** The path of a page of customer messages matching `searchKey`. */
export const customerMessgesPath = ({ pageNum, pageSize }: ListPage, searchKey: string) =>
  `Customer/GetCustomerMessges?pageNum=${pageNum}&pageSize=${pageSize}&searchKey=${encodeQueryValue(searchKey)}`;

/** The path of a page of customers; the sort rides in the body with the query. */
export const customersPath = ({ pageNum, pageSize }: ListPage, searchKey: string) =>
  `Customer/GetCustomers?searchKey=${encodeQueryValue(searchKey)}&pageNum=${pageNum}&pageSize=${pageSize}`;

/** Keeps "MessgeCount", which the hub's badge shows, at the number of unread messages. */
export function saveMessgeCount(unread: number): void {
  HttpUtils.sp.savePreferencesString('MessgeCount', String(unread));
}

/** A page of customer messages; undefined when nothing could be read or the screen has gone. */
export async function getCustomerMessges(
  page: ListPage,
  searchKey: string,
  context: ScreenContext,
): Promise<CustomerMessageDto[] | undefined> {
  const reply = await HttpUtils.request(customerMessgesPath(page, searchKey), 'get', { context });
  if (reply === undefined || !context.mounted) return undefined;
  return readReply(
    reply,
    (json) =>
      (CustomerMessagePageDto.fromJson(json).data ?? []).filter((m): m is CustomerMessageDto => m !== undefined),
    { context },
  );
}

/** One customer message. No loading dialog and no toast: its failures are only logged. */
export async function getCustomerMessge(id: string): Promise<CustomerMessageDto | undefined> {
  const reply = await HttpUtils.request(`Customer/GetCustomerMessge?id=${encodeQueryValue(id)}`, 'get', {
    isloading: false,
  });
  return readReply(reply, (json) => CustomerMessageDto.fromJson(json), { quiet: true });
}

/** Marks one message read (`status` 0) or unread. */
export function setCustomerMessgeStatus(id: string, status: number, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite(`Customer/SetCustomerMessgeStatus?id=${encodeQueryValue(id)}&status=${status}`, 'post', { context });
}

export function deleteCustomerMessgeStatus(id: string, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite(`Customer/DeleteCustomerMessgeStatus?id=${encodeQueryValue(id)}`, 'delete', { context });
}

/** Marks every message read (the appliance's route is a DELETE). */
export function setAllCustomerMessgeStatus(context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite('Customer/SetAllCustomerMessgeStatus', 'delete', { context });
}

/** A page of customers for the query (search key and sort); undefined when nothing could be read. */
export async function getCustomers(
  page: ListPage,
  query: ProductWhereDto,
  context: ScreenContext,
): Promise<CustomerDto[] | undefined> {
  const reply = await HttpUtils.request(customersPath(page, query.searchKey ?? ''), 'post', {
    data: query,
    context,
    isloading: false,
  });
  if (reply === undefined || !context.mounted) return undefined;
  return readReply(
    reply,
    (json) => (CustomerPageDto.fromJson(json).data ?? []).filter((c): c is CustomerDto => c !== undefined),
    { context },
  );
}

export function deleteCustomer(id: string, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite(`Customer/DeleteCustomer?id=${encodeQueryValue(id)}`, 'delete', { context });
}

/**
 * One customer with the goods they bought, reserved and consigned; undefined without a reply
 * (the client has told it) or for one that could not be read (told here).
 */
export async function getCustomerById(id: string, context: ScreenContext): Promise<CustomerDto | undefined> {
  const reply = await HttpUtils.request(`Customer/GetCustomerById?id=${encodeQueryValue(id)}`, 'get', { context });
  return readReply(reply, (json) => CustomerDto.fromJson(json), { context });
}

/** Saves a customer, new or edited (the record carries its id). */
export function setCustomer(record: CustomerDto, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite('Customer/SetCustomer', 'post', { data: record, context, isloading: false });
}

/** Posts the sale written into a copy of the product record. */
export function sellProduct(record: ProductDto, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite('Product/SellProduct', 'post', { data: record, context });
}

/** Posts the reservation written into a copy of the product record. */
export function reserveProduct(record: ProductDto, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite('Product/ReserveProduct', 'post', { data: record, context });
}
