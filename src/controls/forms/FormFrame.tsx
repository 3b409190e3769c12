import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { ScreenContext } from '../../shell/navigation/ScreenContext';
import { toolBarFlag, type BlankToolBarModel } from '../rows/BlankToolBarModel';
import { ToolBar, useEditingNode } from '../rows/ToolBar';
import '../rows/BlankToolBar.css';

/** Elements that take a tap themselves; a tap anywhere else on the form closes the keyboard. */
const CONTROLS =
  'input, textarea, select, button, a, label, [role="button"], [role="switch"], [contenteditable="true"], ion-toggle, ion-datetime';

export interface KeyboardToolbarProps {
  /** the screen the keyboard is closed for */
  context?: ScreenContext;
  /** the focus model the form's fields are registered in */
  model: BlankToolBarModel;
  children: ReactNode;
}

/**
 * A form's fields with the keyboard toolbar: a tap on them that no control takes closes the
 * keyboard, and the "完成" bar shows at the bottom while a field registered in `model` has the
 * focus. For a form inside another frame (a drawer); a form page uses `FormFrame`.
 */
export function KeyboardToolbar({ context, model, children }: KeyboardToolbarProps) {
  const editing = useEditingNode(model);
  return (
    <div
      className="blank-toolbar"
      onClick={(e) => {
        if (e.target instanceof Element && e.target.closest(CONTROLS)) return;
        toolBarFlag.showPadding = false;
        model.closeKeyboard(context);
      }}
    >
      <div className="blank-toolbar-content" style={{ paddingBottom: editing ? 40 : 0 }}>
        {children}
      </div>
      <ToolBar model={model} onDone={() => model.closeKeyboard(context)} />
    </div>
  );
}

/**
 * The page body of a form: its scrolling content (`className` on it) holding the fields, with
 * the keyboard toolbar at the bottom. The app bar goes before it, a footer bar after it.
 *
 *   <MyAppBar title="结款" />
 *   <FormFrame context={context} model={model} className="settlement-form-page">…rows…</FormFrame>
 */
export function FormFrame({ className, ...toolbar }: KeyboardToolbarProps & { className?: string }) {
  return (
    <IonContent className={className}>
      <KeyboardToolbar {...toolbar} />
    </IonContent>
  );
}
