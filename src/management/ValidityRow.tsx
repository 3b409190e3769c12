/*
 * Renders a form row as a button that opens a two-entry picker and reports the chosen text through
 * `onChange`. It keeps no value of its own, so the parent has to pass the new one back in.
 */
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { PickHelper } from '../shell/overlays/PickHelper';
import './management.css';

export const VALID = '有效';
export const INVALID = '无效';

/** The editors' required "是否有效" row: shows `value` and picks 有效 or 无效. */
export function ValidityRow({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  // The picker opened with this context answers with an index: 1 becomes 无效, anything else 有效, so
  // the order of the options and that test belong together.
  const context = useScreenContext();
  return (
    <button
      type="button"
      className="mg-form-row"
      onClick={() =>
        PickHelper.openSimpleDataPicker(
          context,
          [VALID, INVALID],
          (_picker, [i]) => onChange(i === 1 ? INVALID : VALID),
          '是否有效',
          value,
        )
      }
    >
      <span className="mg-form-row-label">
        是否有效<span className="form-row-required">*</span>
      </span>
      <span className="mg-accent" data-testid="valid-text">
        {value}
      </span>
    </button>
  );
}
