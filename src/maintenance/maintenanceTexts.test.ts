import { describe, expect, it } from 'vitest';
import { DateTime } from '../records/DateTime';
import { chineseDate, logTime } from './chineseDate';

describe('the maintenance screens’ date texts', () => {
  it.each([
    ['2021-03-05T08:30:00', '2021年03月05日'],
    ['2021-03-05T23:30:00Z', '2021年03月06日'],
    ['', ''],
    [undefined, ''],
    ['不是日期', '不是日期'],
  ])('%s reads %s', (text, shown) => {
    expect(chineseDate(text)).toBe(shown);
  });

  it('writes the log time in local time with seconds', () => {
    expect(logTime(DateTime.parse('2024-06-01T08:09:10'))).toBe('2024-06-01 08:09:10');
    expect(logTime(undefined)).toBe('');
  });
});
