import { useId } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { READ_ONLY_TEXT } from '../controls/rows/MyComboboxField';
import '../controls/rows/formRows.css';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import { keyboardPress } from '../controls/keyboardPress';

interface Props {
  label: string;
  value: string;
  /** shown grey while the value is empty */
  placeholder: string;
  require?: boolean;
  /** false: a tap only says that the row is read-only */
  enabled: boolean;
  context: ScreenContext;
  onTap: () => void;
}

/** A labelled row whose value a picker chooses: the value or a grey prompt, and a chevron. */
export function SelectorRow({ label, value, placeholder, require = false, enabled, context, onTap }: Props) {
  const valueId = useId();
  return (
    <div
      className="my-combobox-field"
      role="button"
      {...keyboardPress}
      aria-label={label}
      aria-describedby={valueId}
      style={{ height: 50 }}
      onClick={() => {
        if (!enabled) {
          Toast.centre(READ_ONLY_TEXT, context, Toast.LENGTH_SHORT);
          return;
        }
        onTap();
      }}
    >
      <div className="my-combobox-label">
        <span className="form-row-label">{label}</span>
        {require && <span className="form-row-required">*</span>}
      </div>
      <div className={`my-combobox-value align-left${value === '' ? ' placeholder' : ''}`}>
        <span id={valueId}>{value === '' ? placeholder : value}</span>
      </div>
      <IonIcon className="my-combobox-chevron" icon={chevronForward} aria-hidden="true" />
    </div>
  );
}
