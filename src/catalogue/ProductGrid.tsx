import { type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import type { ProductListDto } from '../records/catalogue';
import { NetworkImage } from '../controls/pictures/NetworkImage';
import { cellPicture, oneLine, wholePrice } from './cataloguePaging';
import './catalogue.css';

/** One catalogue product in a grid: its picture, its name on one line and the counter price. */
export function ProductCell({ row, onTap }: { row: ProductListDto; onTap: (row: ProductListDto) => void }) {
  return (
    <button
      type="button"
      className="catalogue-cell"
      data-id={row.id}
      data-love={String(row.isLove ?? false)}
      onClick={() => onTap(row)}
    >
      <span className="catalogue-cell-content">
        <NetworkImage className="catalogue-cell-picture" src={cellPicture(row.imgUrls)} fit="contain" />
        <span className="catalogue-cell-name">{oneLine(row.name)}</span>
        <span className="catalogue-cell-price">专柜价 ￥{wholePrice(row.price)}</span>
      </span>
    </button>
  );
}

/** Catalogue products two to a row. */
export function pairsOf(rows: readonly ProductListDto[]): ProductListDto[][] {
  const pairs: ProductListDto[][] = [];
  for (let i = 0; i < rows.length; i += 2) pairs.push(rows.slice(i, i + 2));
  return pairs;
}

/** One row of the grid: its two cells, by position (a reply may repeat an id). */
export function ProductPair({ pair, onTap }: { pair: readonly ProductListDto[]; onTap: (row: ProductListDto) => void }) {
  return (
    <div className="catalogue-grid-row">
      {pair.map((row, i) => (
        <ProductCell key={i} row={row} onTap={onTap} />
      ))}
    </div>
  );
}

/**
 * Catalogue products two to a row, only the rows near the viewport mounted (400 px beyond it
 * either way). `scrollRef` is the element that scrolls; `variant` picks the spacing of the
 * catalogue tab or of the similar-items sheet.
 */
export function ProductGrid({
  rows,
  scrollRef,
  onTap,
  variant,
}: {
  rows: readonly ProductListDto[];
  scrollRef: RefObject<HTMLElement | null>;
  onTap: (row: ProductListDto) => void;
  variant: 'tab' | 'sheet';
}) {
  return (
    <div className={`catalogue-grid catalogue-grid-${variant}`} data-testid="product-grid">
      <Virtualizer scrollRef={scrollRef} data={pairsOf(rows)} bufferSize={400}>
        {(pair: ProductListDto[], index: number) => <ProductPair key={index} pair={pair} onTap={onTap} />}
      </Virtualizer>
    </div>
  );
}
