import { ProductWhereDto, type SortConfigBy } from '../records/goodsQuery';

/** The list screen's values that change between draws without a redraw of their own. */
export class WordsPageState {
  query = new ProductWhereDto();
  /** the goods count of the last list reply shown */
  total: number | undefined;

  setQuery(query: ProductWhereDto): void {
    this.query = query;
  }
  /** the search key, and the barcode unless it is left as it is (undefined) */
  setSearch(searchKey: string, barCode: string | undefined): void {
    this.query.searchKey = searchKey;
    if (barCode !== undefined) this.query.barCode = barCode;
  }
  setSort(listSort: SortConfigBy[]): void {
    this.query.listSort = listSort;
  }
  setTotal(total: number | undefined): void {
    this.total = total;
  }
}
