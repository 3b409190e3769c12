import type { CSSProperties } from 'react';
import type { KeyValue } from '../../records/goodsQuery';
import './choices.css';

export interface CheckboxListProps {
  /** the options; absent counts as empty */
  items?: readonly (KeyValue | undefined)[];
  /** the space around the list */
  padding?: CSSProperties['padding'];
  /** an option and its new checked state */
  onChanged: (option: KeyValue, checked: boolean) => void;
  /** the ids of the checked options joined with ","; empty checks nothing */
  selectedIds: string | undefined;
}

/** Whether `id` is one of the ids in `selectedIds` (whole pieces only: 1 is not in "11,12"). */
function isSelected(selectedIds: string | undefined, id: string | undefined): boolean {
  if (!selectedIds || id === undefined || id === null) return false;
  return selectedIds.split(',').includes(id);
}

/** A wrapped list of check boxes, one per option, chosen by id. */
export function CheckboxList({ items, padding, onChanged, selectedIds }: CheckboxListProps) {
  return (
    <div className="checkbox-list" style={{ padding }}>
      {(items ?? []).map((option, i) => {
        if (!option) return null;
        const checked = isSelected(selectedIds, option.id);
        const text = option.key ?? option.value ?? '';
        const invalid = option.isInvalid === true;
        return (
          <label key={option.id ?? `i${i}`} className={`checkbox-list-entry${invalid ? ' invalid' : ''}`}>
            <input type="checkbox" checked={checked} onChange={() => onChanged(option, !checked)} />
            <span>{invalid ? `(无效)${text}` : text}</span>
          </label>
        );
      })}
    </div>
  );
}

CheckboxList.isSelected = isSelected;

/** The ids of the checked options, in the order of `items`. */
CheckboxList.value = (
  items: readonly (KeyValue | undefined)[] | undefined,
  selectedIds: string | undefined,
): string[] =>
  (items ?? []).filter((o): o is KeyValue => !!o && isSelected(selectedIds, o.id)).map((o) => o.id as string);
