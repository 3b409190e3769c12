import { decodeJson, type JsonValue } from '../records/json';
import { BrandListDto, CategoryListDto } from '../records/catalogue';
import { replyText } from '../shell/http/replyText';
import { log } from '../platform/logger';

/** One price order of the price panel. */
export class SortCondition {
  constructor(
    readonly name: string,
    public isSelected = false,
  ) {}
}

/** The id of the fixed "all" entries of the brand and category grids. */
export const ALL_ID = '0';

function entry<T extends BrandListDto | CategoryListDto>(record: T, fields: Partial<T>): T {
  return Object.assign(record, fields);
}

/** The elements of a list reply handed over as JSON or as its text; a reply that is no array gives none. */
function elementsOf(reply: JsonValue | undefined): JsonValue[] | undefined {
  if (reply === undefined || reply === null) return undefined;
  try {
    const value = decodeJson(replyText(reply));
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Reads what it can: an element of the wrong shape is left out rather than losing the list. */
function readEach<T>(elements: JsonValue[], read: (e: JsonValue) => T): T[] {
  const out: T[] = [];
  for (const e of elements) {
    try {
      out.push(read(e));
    } catch (err) {
      log(`目录数据无法识别：${err instanceof Error ? err.message : String(err)}`);
    }
  }
  return out;
}

/**
 * The brand, category and price-order filters of the catalogue tab: the panels' entries, which
 * cell of each is highlighted, and the values every product request carries.
 */
export class CatalogueFilters {
  brands: BrandListDto[] = [];
  brandIndex = 0;
  brandId = '';
  brandFlag = false;

  bigCategories: CategoryListDto[] = [];
  /** sub-categories of the chosen big category, then "全部小类" */
  subCategories: CategoryListDto[] = [];
  allSubCategories: CategoryListDto[] = [];
  bigIndex = 0;
  subIndex = 0;
  /** 0 hides the sub-category grid */
  subCount = 0;
  chosenBigId = '';
  categoryId = '';
  categoryFlag = false;

  readonly priceConditions = [new SortCondition('价格低'), new SortCondition('价格高')];
  priceOrder = '';
  priceFlag = false;

  /** The brand reply's brands, then "查询全部品牌", which is highlighted. */
  setBrands(reply: JsonValue | undefined): void {
    const list = readEach(elementsOf(reply) ?? [], (e) => BrandListDto.fromElement(e));
    list.push(entry(new BrandListDto(), { id: ALL_ID, nickName: '查询全部品牌', isHot: 0 }));
    this.brands = list;
    this.brandIndex = list.length - 1;
  }

  /** Big categories in reply order, then "全部大类"; sub-categories grouped by their big category. No reply: no entries. */
  setCategories(reply: JsonValue | undefined): void {
    const elements = elementsOf(reply);
    if (!elements) return;
    const all = readEach(elements, (e) => CategoryListDto.fromElement(e));
    const bigs = all.filter((c) => c.parentId === undefined || c.parentId === null);
    const subs = bigs.flatMap((b) => all.filter((c) => c.parentId !== undefined && c.parentId === b.id));
    bigs.push(entry(new CategoryListDto(), { id: ALL_ID, name: '全部大类', parentId: '' }));
    this.bigCategories = bigs;
    this.allSubCategories = subs;
    this.bigIndex = bigs.length - 1;
  }

  pickBrand(index: number): void {
    const brand = this.brands[index];
    if (!brand) return;
    this.brandIndex = index;
    this.brandId = brand.id === ALL_ID ? '' : (brand.id ?? '');
    this.brandFlag = this.brandId !== '';
  }

  /** True when the big category has sub-categories: the menu stays open and shows them. */
  pickBig(index: number): boolean {
    const big = this.bigCategories[index];
    if (!big) return false;
    this.bigIndex = index;
    const subs = this.allSubCategories.filter((c) => c.parentId === big.id);
    this.subCount = subs.length;
    this.categoryId = big.id === ALL_ID ? '' : (big.id ?? '');
    if (subs.length > 0) {
      this.subCategories = [...subs, entry(new CategoryListDto(), { id: ALL_ID, name: '全部小类', parentId: '' })];
      this.subIndex = this.subCategories.length - 1;
      this.chosenBigId = big.id ?? '';
      this.categoryFlag = true;
      return true;
    }
    this.categoryFlag = this.categoryId !== '';
    return false;
  }

  pickSub(index: number): void {
    const sub = this.subCategories[index];
    if (!sub) return;
    this.subIndex = index;
    this.categoryId = sub.id === ALL_ID ? this.chosenBigId : (sub.id ?? '');
    this.categoryFlag = this.categoryId !== '';
  }

  /** A tap on a price order: chooses it, or clears the order when it was the chosen one. */
  pickPrice(index: number): void {
    const condition = this.priceConditions[index];
    if (!condition) return;
    const wasSelected = condition.isSelected;
    for (const c of this.priceConditions) c.isSelected = false;
    if (wasSelected) {
      this.priceOrder = '';
      this.priceFlag = false;
      return;
    }
    condition.isSelected = true;
    this.priceOrder = index === 0 ? 'asc' : 'desc';
    this.priceFlag = true;
  }
}
