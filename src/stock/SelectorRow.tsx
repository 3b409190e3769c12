import { ChooserRow } from '../controls/rows/ChooserRow';
import type { ScreenContext } from '../shell/navigation/ScreenContext';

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
export function SelectorRow({ enabled, ...row }: Props) {
  return <ChooserRow {...row} readOnlyText={enabled ? undefined : ''} />;
}
