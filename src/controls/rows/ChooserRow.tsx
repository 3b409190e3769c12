import { useId } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, close } from 'ionicons/icons';
import type { ScreenContext } from '../../shell/navigation/ScreenContext';
import { Toast } from '../../shell/overlays/Toast';
import { keyboardPress } from '../keyboardPress';
import './formRows.css';

/** The refusal of a read-only row. */
export const READ_ONLY_TEXT = '只读权限不可修改 请联系管理员';

export interface ChooserRowProps {
  label: string;
  /** the value shown; empty (or absent) shows the placeholder */
  value?: string;
  placeholder?: string;
  /** a red "*" after the label */
  require?: boolean;
  /** set: the row is read only, and a tap shows this text instead (empty: `READ_ONLY_TEXT`) */
  readOnlyText?: string;
  /** set: a red cross after the label clears the value */
  onClear?: () => void;
  lineHeight?: number;
  valueAlignment?: 'left' | 'center' | 'right';
  context: ScreenContext | undefined;
  onTap: () => void;
}

/**
 * A labelled row whose value a picker chooses, not typed: the value or a grey prompt, and a
 * chevron. Named by its label and described by its value, so both are read out.
 */
export function ChooserRow({
  label,
  value,
  placeholder = '',
  require = false,
  readOnlyText,
  onClear,
  lineHeight = 50,
  valueAlignment = 'left',
  context,
  onTap,
}: ChooserRowProps) {
  const valueId = useId();
  const shown = value !== undefined && value !== null && value !== '';
  return (
    <div
      className="my-combobox-field"
      role="button"
      {...keyboardPress}
      aria-label={label}
      aria-describedby={valueId}
      style={{ height: lineHeight }}
      onClick={() => {
        if (readOnlyText !== undefined) {
          Toast.show(readOnlyText === '' ? READ_ONLY_TEXT : readOnlyText, context, {
            duration: Toast.LENGTH_SHORT,
            gravity: Toast.CENTER,
          });
          return;
        }
        onTap();
      }}
    >
      <div className="my-combobox-label">
        <span className="form-row-label">{label}</span>
        {onClear && (
          <button
            type="button"
            className="my-combobox-clear"
            aria-label={`清空${label}`}
            onClick={(e) => {
              e.stopPropagation();
              onClear();
            }}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        )}
        {require && <span className="form-row-required">*</span>}
      </div>
      <div className={`my-combobox-value align-${valueAlignment}${shown ? '' : ' placeholder'}`}>
        <span id={valueId}>{shown ? value : placeholder}</span>
      </div>
      <IonIcon className="my-combobox-chevron" icon={chevronForward} aria-hidden="true" />
    </div>
  );
}
