import type { ReactNode } from 'react';
import type { ScreenContext } from '../../shell/navigation/ScreenContext';
import { KeyboardToolbar } from '../forms/FormFrame';
import { toolBarFlag, type BlankToolBarModel } from './BlankToolBarModel';

/** The keyboard toolbar of the edit forms. */
export class BlankToolBarTool {
  /** true while a registered field is being edited (as last seen); shared by all forms */
  static get showPadding(): boolean {
    return toolBarFlag.showPadding;
  }
  static set showPadding(value: boolean) {
    toolBarFlag.showPadding = value;
  }

  /** Wraps a form's content in the keyboard toolbar: see `KeyboardToolbar` in the forms kit. */
  static blankToolBarWidget(context: ScreenContext | undefined, child: ReactNode, model: BlankToolBarModel): ReactNode {
    return (
      <KeyboardToolbar context={context} model={model}>
        {child}
      </KeyboardToolbar>
    );
  }
}
