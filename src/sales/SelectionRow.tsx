import { useId } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { READ_ONLY_TEXT } from '../controls/rows/MyComboboxField';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import '../controls/rows/formRows.css';
import { keyboardPress } from '../controls/keyboardPress';

interface Props {
  label: string;
  /** the value shown; empty shows the placeholder */
  value: string;
  placeholder?: string;
  /** a red "*" after the label */
  require?: boolean;
  /** a tap only says "只读权限不可修改 请联系管理员" */
  readOnly?: boolean;
  context: ScreenContext;
  onTap: () => void;
}

/**
 * A form row whose value comes from a picker the form opens itself (customer drawer, date
 * picker, wheel): label, value or prompt, chevron; read-only rows refuse the tap.
 */
export function SelectionRow({
  label,
  value,
  placeholder = '',
  require = false,
  readOnly = false,
  context,
  onTap,
}: Props) {
  const tap = () => {
    if (readOnly) {
      Toast.show(READ_ONLY_TEXT, context, { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER });
      return;
    }
    onTap();
  };
  const valueId = useId();
  return (
    <div
      className="my-combobox-field"
      role="button"
      {...keyboardPress}
      aria-label={label}
      aria-describedby={valueId}
      style={{ height: 50 }}
      onClick={tap}
    >
      <div className="my-combobox-label">
        <span className="form-row-label">{label}</span>
        {require && <span className="form-row-required">*</span>}
      </div>
      <div className={`my-combobox-value align-left${value !== '' ? '' : ' placeholder'}`}>
        <span id={valueId}>{value !== '' ? value : placeholder}</span>
      </div>
      <IonIcon className="my-combobox-chevron" icon={chevronForward} aria-hidden="true" />
    </div>
  );
}
