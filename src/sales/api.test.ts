/*
 * Checks the exact text of the two list paths, including the order of their parameters, for empty
 * and for awkward search words.
 */
import { describe, expect, it } from 'vitest';
import { customerMessgesPath, customersPath } from './api';

// In the last case the typed 1&pageNum=9 becomes 1%26pageNum%3D9, so the real pageNum=3 stays the
// only page number in the query.
describe('the list paths of the sales room', () => {
  // a typed search word must stay one value: "&", "=", "#", "%" and blanks never split the query
  it.each([
    [
      customerMessgesPath({ pageNum: 1, pageSize: 15 }, ''),
      'Customer/GetCustomerMessges?pageNum=1&pageSize=15&searchKey=',
    ],
    [
      customerMessgesPath({ pageNum: 2, pageSize: 30 }, '王 a&b=c#%'),
      'Customer/GetCustomerMessges?pageNum=2&pageSize=30&searchKey=%E7%8E%8B%20a%26b%3Dc%23%25',
    ],
    [customersPath({ pageNum: 1, pageSize: 15 }, ''), 'Customer/GetCustomers?searchKey=&pageNum=1&pageSize=15'],
    [
      customersPath({ pageNum: 3, pageSize: 16 }, '1&pageNum=9'),
      'Customer/GetCustomers?searchKey=1%26pageNum%3D9&pageNum=3&pageSize=16',
    ],
  ])('%s', (built, expected) => expect(built).toBe(expected));
});
