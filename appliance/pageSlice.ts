import { fail, isReply, type Reply } from './http.ts';

/**
 * How the appliance's lists read the page they are asked for. The appliance's lists were written
 * one at a time and each answers a page it cannot read in its own way; the app relies on none of
 * the differences, but the fake keeps them as the appliance has them:
 * - `fallback`: anything but a positive whole number is the default;
 * - `required`: both must be positive whole numbers, absent ones included, or 400 "分页参数错误";
 * - `checked`: absent ones are the default; not a whole number, or a size below 1, is 400
 *   "分页参数错误"; a page number below 1 is an empty page;
 * - `lenient`: absent, 0 or not a number is the default, below 1 is 1, a fraction stays;
 * - `unchecked`: taken as sent, whatever it is;
 * - `bodyNumbers` (from a JSON body): a number above 0, a fraction included, else the default.
 */
export type PageRule = 'fallback' | 'required' | 'checked' | 'lenient' | 'unchecked' | 'bodyNumbers';

/** A list's rule with the page it gives when none is asked (`required` gives none). */
export type PageDefaults =
  | { rule: 'required' }
  | {
      rule: Exclude<PageRule, 'required'>;
      /** 1 when not given */
      pageNum?: number;
      pageSize: number;
    };

/** Where the page is asked: the query of the request or its JSON body. */
export type PageSource = URLSearchParams | Record<string, unknown>;

export interface Page {
  pageNum: number;
  pageSize: number;
  /** a page before the first: nothing at all */
  empty?: boolean;
}

const REFUSED = () => fail(400, '分页参数错误');

const valueOf = (source: PageSource, key: string): unknown =>
  source instanceof URLSearchParams ? source.get(key) : source[key];

const positiveWhole = (n: number) => Number.isInteger(n) && n > 0;

type Reader = (num: unknown, size: unknown, d: { pageNum: number; pageSize: number }) => Page | Reply;

const READERS: Record<PageRule, Reader> = {
  fallback: (num, size, d) => {
    const [n, s] = [Number(num), Number(size)];
    return { pageNum: positiveWhole(n) ? n : d.pageNum, pageSize: positiveWhole(s) ? s : d.pageSize };
  },
  required: (num, size) => {
    const [n, s] = [Number(num), Number(size)];
    return positiveWhole(n) && positiveWhole(s) ? { pageNum: n, pageSize: s } : REFUSED();
  },
  checked: (num, size, d) => {
    const [n, s] = [Number(num ?? d.pageNum), Number(size ?? d.pageSize)];
    if (!Number.isInteger(n) || !Number.isInteger(s) || s < 1) return REFUSED();
    return n < 1 ? { pageNum: n, pageSize: s, empty: true } : { pageNum: n, pageSize: s };
  },
  lenient: (num, size, d) => ({
    pageNum: Math.max(1, Number(num ?? d.pageNum) || d.pageNum),
    pageSize: Math.max(1, Number(size ?? d.pageSize) || d.pageSize),
  }),
  unchecked: (num, size, d) => ({ pageNum: Number(num ?? d.pageNum), pageSize: Number(size ?? d.pageSize) }),
  bodyNumbers: (num, size, d) => ({
    pageNum: typeof num === 'number' && num > 0 ? num : d.pageNum,
    pageSize: typeof size === 'number' && size > 0 ? size : d.pageSize,
  }),
};

/** The rules that answer some pages with a refusal; the others always give a page. */
type Refusing = 'required' | 'checked';
type NeverRefusing = PageDefaults & { rule: Exclude<PageRule, Refusing> };

/** The page a request asks for by "pageNum" and "pageSize", or the refusal its list answers with. */
export function readPage(source: PageSource, defaults: NeverRefusing): Page;
export function readPage(source: PageSource, defaults: PageDefaults): Page | Reply;
export function readPage(source: PageSource, defaults: PageDefaults): Page | Reply {
  const d =
    defaults.rule === 'required'
      ? { pageNum: Number.NaN, pageSize: Number.NaN }
      : { pageNum: defaults.pageNum ?? 1, pageSize: defaults.pageSize };
  return READERS[defaults.rule](valueOf(source, 'pageNum'), valueOf(source, 'pageSize'), d);
}

/** The rows of one page of a list. */
export function rowsOf<T>(list: readonly T[], page: Page): T[] {
  return page.empty ? [] : list.slice((page.pageNum - 1) * page.pageSize, page.pageNum * page.pageSize);
}

type Slice<T> = Page & { rows: T[] };

/** One page of a list as a request asks for it, or the refusal its list answers with. */
export function pageSlice<T>(list: readonly T[], source: PageSource, defaults: NeverRefusing): Slice<T>;
export function pageSlice<T>(list: readonly T[], source: PageSource, defaults: PageDefaults): Slice<T> | Reply;
export function pageSlice<T>(list: readonly T[], source: PageSource, defaults: PageDefaults): Slice<T> | Reply {
  const page = readPage(source, defaults);
  return isReply(page) ? page : { ...page, rows: rowsOf(list, page) };
}
