import type { ReactNode } from 'react';
import type { ScreenContext } from '../../shell/navigation/ScreenContext';
import { toolBarFlag, type BlankToolBarModel } from './BlankToolBarModel';
import { ToolBar, useEditingNode } from './ToolBar';
import './BlankToolBar.css';

/** Elements that take a tap themselves; a tap anywhere else on the form closes the keyboard. */
const CONTROLS =
  'input, textarea, select, button, a, label, [role="button"], [role="switch"], [contenteditable="true"], ion-toggle, ion-datetime';

function BlankToolBarArea({
  context,
  model,
  children,
}: {
  context?: ScreenContext;
  model: BlankToolBarModel;
  children: ReactNode;
}) {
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

/** The keyboard toolbar of the edit forms. */
export class BlankToolBarTool {
  /** true while a registered field is being edited (as last seen); shared by all forms */
  static get showPadding(): boolean {
    return toolBarFlag.showPadding;
  }
  static set showPadding(value: boolean) {
    toolBarFlag.showPadding = value;
  }

  /**
   * Wraps a form's content: a tap on it that no control takes closes the keyboard, and the
   * "完成" bar shows at the bottom while a field registered in `model` has the focus.
   */
  static blankToolBarWidget(context: ScreenContext | undefined, child: ReactNode, model: BlankToolBarModel): ReactNode {
    return (
      <BlankToolBarArea context={context} model={model}>
        {child}
      </BlankToolBarArea>
    );
  }
}
