import { ChooserRow } from '../controls/rows/ChooserRow';
import type { ScreenContext } from '../shell/navigation/ScreenContext';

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
export function SelectionRow({ readOnly = false, ...row }: Props) {
  return <ChooserRow {...row} readOnlyText={readOnly ? '' : undefined} />;
}
