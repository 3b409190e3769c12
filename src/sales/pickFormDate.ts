import { DateTime } from '../records/DateTime';
import { showDatePicker } from '../controls/pickers/showDatePicker';
import { hideKeyboard } from '../shell/overlays/keyboard';

/** The date picker of the sales forms: 2015 to 2030, opening on today; the chosen day at midnight. */
export function pickFormDate(): Promise<DateTime | undefined> {
  hideKeyboard();
  return showDatePicker({
    initialDate: DateTime.now(),
    firstDate: DateTime.local(2015, 1, 1),
    lastDate: DateTime.local(2030, 1, 1),
    locale: 'zh',
  });
}
