/*
 * Draws the brand, category and price choices of the catalogue's filter menu. The panels hold no
 * state: they read everything from the `CatalogueFilters` they are given and report a tap as a
 * position in the list they drew. The caller changes the filters and must render again before a
 * new choice shows as active. Brand and category share the same ground and cells, while price
 * draws plain rows.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { CatalogueFilters } from './catalogueFilters';
import './CatalogueFilterPanels.css';
import { Pictures } from '../shell/pictures/pictures';

/** A dimmed panel ground: a tap beside the cells closes the menu. */
function Ground({ onClose, children, label }: { onClose: () => void; children: React.ReactNode; label: string }) {
  return (
    <div
      className="filter-ground"
      data-testid={`${label}-panel`}
      onClick={(e) => {
        // The tap's target may be the picture inside a cell, so the search climbs from it to the
        // enclosing `.filter-cell`. Only a tap with no cell above it closes the menu; a tap on a
        // cell leaves that decision to the cell's own handler.
        if (!(e.target as HTMLElement).closest('.filter-cell')) onClose();
      }}
    >
      {children}
    </div>
  );
}

function Cell({
  text,
  active,
  onTap,
  small,
  hot,
}: {
  text: string;
  active: boolean;
  onTap: () => void;
  small?: boolean;
  hot?: boolean;
}) {
  return (
    <button
      type="button"
      className={`filter-cell${small ? ' small' : ''}`}
      aria-pressed={active}
      data-active={active}
      onClick={onTap}
    >
      {text}
      {hot ? <img className="filter-hot" src={Pictures.hotBrand} alt="" width={12} height={12} /> : null}
    </button>
  );
}

/** The brand grid. */
export function BrandPanel({
  filters,
  onPick,
  onClose,
}: {
  filters: CatalogueFilters;
  /**
   * Receives the index in `filters.brands`, not the brand's id, so the list must keep its order
   * between drawing and picking.
   */
  onPick: (i: number) => void;
  onClose: () => void;
}) {
  // Keys join id and index, so two brands with the same id still get distinct keys. A brand
  // without a nickname draws an empty cell that can still be picked.
  return (
    <Ground onClose={onClose} label="brand">
      <div className="filter-grid brands">
        {filters.brands.map((b, i) => (
          <Cell
            key={`${b.id}-${i}`}
            text={b.nickName ?? ''}
            active={i === filters.brandIndex}
            hot={b.isHot === 1}
            onTap={() => onPick(i)}
          />
        ))}
      </div>
    </Ground>
  );
}

/** The big categories and, once one with sub-categories is chosen, its sub-categories. */
export function CategoryPanel({
  filters,
  onBig,
  onSub,
  onClose,
}: {
  filters: CatalogueFilters;
  onBig: (i: number) => void;
  onSub: (i: number) => void;
  onClose: () => void;
}) {
  // The second grid depends on `subCount`: at 0 only the big categories are drawn, from 1 on the
  // sub-categories follow in small cells within the same scrolling area.
  return (
    <Ground onClose={onClose} label="category">
      <div className="filter-scroll">
        <div className="filter-grid categories">
          {filters.bigCategories.map((c, i) => (
            <Cell key={`${c.id}-${i}`} text={c.name ?? ''} active={i === filters.bigIndex} onTap={() => onBig(i)} />
          ))}
        </div>
        {filters.subCount >= 1 ? (
          <div className="filter-grid subs" data-testid="sub-categories">
            {filters.subCategories.map((c, i) => (
              <Cell
                key={`${c.id}-${i}`}
                text={c.name ?? ''}
                small
                active={i === filters.subIndex}
                onTap={() => onSub(i)}
              />
            ))}
          </div>
        ) : null}
      </div>
    </Ground>
  );
}

/** The two price orders; no ground of its own. */
export function PricePanel({ filters, onPick }: { filters: CatalogueFilters; onPick: (i: number) => void }) {
  // Selection is read from each condition's own `isSelected`, not from an index as in the other
  // panels. Rows are keyed by name, so the names must differ.
  return (
    <div className="filter-prices" data-testid="price-panel">
      {filters.priceConditions.map((c, i) => (
        <button
          key={c.name}
          type="button"
          className="filter-price-row"
          aria-pressed={c.isSelected}
          data-selected={c.isSelected}
          onClick={() => onPick(i)}
        >
          <span>{c.name}</span>
          {c.isSelected ? <IonIcon icon={checkmark} className="filter-check" /> : null}
        </button>
      ))}
    </div>
  );
}
