import type { ReactNode } from 'react';
import type { ScreenContext } from '../../shell/navigation/ScreenContext';
import { showDrawer, useClosePopup } from '../../shell/overlays/popups';

function WithClose<T>({ render }: { render: (close: (result?: T) => void) => ReactNode }) {
  const close = useClosePopup();
  return <>{render(close)}</>;
}

/**
 * Opens a picker in the side drawer and gives the builder the drawer's closer, so the picker's
 * callback can apply the choice and close the drawer it was drawn in.
 */
export function showPickerDrawer<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  context?: ScreenContext,
): Promise<T | undefined> {
  return showDrawer<T>(() => <WithClose<T> render={render} />, context);
}
