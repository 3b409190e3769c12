import type { BrandDto } from '../../records/goodsQuery';
import type { CustomerDto } from '../../records/customers';
import { log } from '../../platform/logger';

/** The pinyin converter and its dictionary are large: fetched when a picker first needs them. */
export type PinyinModule = typeof import('pinyin-pro');
let converter: Promise<PinyinModule | undefined> | undefined;
/** The converter; undefined when it could not be fetched (then a later call tries again). */
export function loadPinyin(): Promise<PinyinModule | undefined> {
  converter ??= import('pinyin-pro').catch((e: unknown) => {
    log(`拼音组件加载失败：${e instanceof Error ? e.message : String(e)}`);
    converter = undefined;
    return undefined;
  });
  return converter;
}

const HAN = /\p{Script=Han}/u;
const LETTER = /^[A-Z]$/;
// the converter reads words by context; a few characters are all the first initial needs
const CONTEXT_CHARS = 6;

/**
 * The first pinyin initial of `name`, upper-cased: a Chinese character gives the first letter
 * of its toneless reading ("#" when the converter cannot read it), any other character stands
 * for itself. Without the converter every Chinese character counts as unreadable. `surname` reads the first character as a family name (单 → S, 曾 → Z).
 */
export function firstInitial(py: PinyinModule | undefined, name: string, surname = false): string {
  const head = [...name].slice(0, CONTEXT_CHARS).join('');
  if (head === '') return '';
  // without the converter a Chinese character counts as unreadable
  if (!py) return HAN.test([...head][0]) ? '#' : [...head][0].toUpperCase();
  const initials = py.pinyin(head, {
    pattern: 'first',
    toneType: 'none',
    type: 'array',
    surname: surname ? 'head' : 'off',
  });
  const first = initials[0] ?? '';
  const char = [...first][0] ?? '';
  if (HAN.test(char)) return '#';
  return char.toUpperCase();
}

/** Sorts by tag by character codes ("@" < "A" … "Z" < "★"); within a tag the order stays. */
function sortByTag<T extends { tagIndex?: string }>(list: T[]): void {
  list.sort((a, b) => {
    const x = a.tagIndex ?? '';
    const y = b.tagIndex ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * Tags and sorts brands in place: a letter A–Z for a brand that is not common, "@" for common
 * brands and names that start with anything but a letter, "Z" for an empty name.
 */
export function tagBrands(py: PinyinModule | undefined, list: BrandDto[]): void {
  if (list.length === 0) return;
  for (const b of list) {
    const name = b.chineseName ?? '';
    if (name === '') {
      b.tagIndex = 'Z';
      continue;
    }
    const tag = firstInitial(py, name);
    b.tagIndex = LETTER.test(tag) && b.isCommon !== true ? tag : '@';
  }
  sortByTag(list);
}

/** Tags and sorts customers in place: a letter A–Z, or "★" for an empty name or one that starts with no letter. */
export function tagCustomers(py: PinyinModule | undefined, list: CustomerDto[]): void {
  if (list.length === 0) return;
  for (const c of list) {
    const name = c.customerName ?? '';
    const tag = name === '' ? '' : firstInitial(py, name, true);
    c.tagIndex = LETTER.test(tag) ? tag : '★';
  }
  sortByTag(list);
}
