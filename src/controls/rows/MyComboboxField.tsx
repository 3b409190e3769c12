import { useEffect, useRef } from 'react';
import type { KeyValue } from '../../records/goodsQuery';
import { Navigation } from '../../shell/navigation/Navigation';
import { useScreenContext } from '../../shell/navigation/ScreenContext';
import { hideKeyboard } from '../../shell/overlays/keyboard';
import { showRightSheetDialog } from '../pickers/RightSheetDialog';
import { ChooserRow } from './ChooserRow';

export { READ_ONLY_TEXT } from './ChooserRow';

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
  useEffect(() => {
    latest.current = props;
  });

  if (!visible) return null;

  const open = () => {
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

  return (
    <ChooserRow
      label={label}
      value={value}
      placeholder={placeholder}
      require={require}
      readOnlyText={enabled ? undefined : enabledText}
      onClear={isEmpty ? () => onEmitEmptyFun?.() : undefined}
      lineHeight={lineHeight}
      valueAlignment={valueAlignment}
      context={context}
      onTap={open}
    />
  );
}
