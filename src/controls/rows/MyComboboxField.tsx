import { useEffect, useId, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, close } from 'ionicons/icons';
import type { KeyValue } from '../../records/goodsQuery';
import { Navigation } from '../../shell/navigation/Navigation';
import { useScreenContext } from '../../shell/navigation/ScreenContext';
import { Toast } from '../../shell/overlays/Toast';
import { hideKeyboard } from '../../shell/overlays/keyboard';
import { showRightSheetDialog } from '../pickers/RightSheetDialog';
import './formRows.css';
import { keyboardPress } from '../keyboardPress';

/** The refusal of a read-only row. */
export const READ_ONLY_TEXT = '只读权限不可修改 请联系管理员';

interface CommonProps {
  /** title of the option sheet */
  dialogTitle: string;
  label: string;
  /** the value shown; in multiple choice the values joined with "," */
  value?: string;
  /** the option sheet lets the user add and delete dictionary values */
  canAdd?: boolean;
  /** false: read-only; a tap only shows `enabledText` */
  enabled?: boolean;
  /** the refusal text of a read-only row; empty: "只读权限不可修改 请联系管理员" */
  enabledText?: string;
  /** shows the red cross that calls `onEmitEmptyFun` */
  isEmpty?: boolean;
  /** the option sheet accepts options marked invalid */
  isSelectInvalid?: boolean;
  lineHeight?: number;
  onEmitEmptyFun?: () => void;
  placeholder?: string;
  /** path of a list that is no dictionary ("User/GetUserList") */
  requestUrl?: string;
  require?: boolean;
  /** dictionary key of the options */
  sourceType?: string;
  /** options are shown and compared by their `key` */
  textOfKey?: boolean;
  valueAlignment?: 'left' | 'center' | 'right';
  visible?: boolean;
}

export type MyComboboxFieldProps = CommonProps &
  (
    | { multiple?: false; /** the chosen option */ onEmitListener: (option: KeyValue) => void }
    | {
        multiple: true;
        /** the chosen options in the order they were picked */ onEmitListener: (options: KeyValue[]) => void;
      }
  );

/** A labelled row whose value is chosen in the option sheet, not typed. */
export function MyComboboxField(props: MyComboboxFieldProps) {
  const {
    dialogTitle,
    label,
    value,
    canAdd = true,
    enabled = true,
    enabledText = '',
    isEmpty = false,
    isSelectInvalid = false,
    lineHeight = 50,
    onEmitEmptyFun,
    placeholder = '',
    requestUrl,
    require = false,
    sourceType,
    textOfKey = false,
    valueAlignment = 'left',
    visible = true,
  } = props;
  const context = useScreenContext();
  // the choice goes to the handler of the latest draw
  const latest = useRef(props);
  // the row is named by its label and described by its value, so both are read out
  const valueId = useId();
  useEffect(() => {
    latest.current = props;
  });

  if (!visible) return null;

  const open = () => {
    if (!enabled) {
      Toast.show(enabledText === '' ? READ_ONLY_TEXT : enabledText, context, {
        duration: Toast.LENGTH_SHORT,
        gravity: Toast.CENTER,
      });
      return;
    }
    const sheet = showRightSheetDialog({
      keyType: sourceType,
      list: [],
      selectvalue: value,
      title: dialogTitle,
      multiple: props.multiple === true,
      requestUrl,
      textOfKey,
      canAdd,
      isSelectInvalid,
      onItemClickListener: (option) => {
        void Navigation.close(sheet.id);
        const p = latest.current;
        if (context.mounted && p.multiple !== true) p.onEmitListener(option);
      },
      onCompleteListener: (options) => {
        void Navigation.close(sheet.id);
        const p = latest.current;
        if (context.mounted && p.multiple === true) p.onEmitListener(options);
      },
    });
    hideKeyboard();
  };

  const shown = value !== undefined && value !== null && value !== '';
  return (
    <div
      className="my-combobox-field"
      role="button"
      {...keyboardPress}
      aria-label={label}
      aria-describedby={valueId}
      style={{ height: lineHeight }}
      onClick={open}
    >
      <div className="my-combobox-label">
        <span className="form-row-label">{label}</span>
        {isEmpty && (
          <button
            type="button"
            className="my-combobox-clear"
            aria-label={`清空${label}`}
            onClick={(e) => {
              e.stopPropagation();
              onEmitEmptyFun?.();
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
