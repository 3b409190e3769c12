import { useState, useSyncExternalStore } from 'react';
import { toolBarFlag, type BlankToolBarModel, type ToolBarModel } from './BlankToolBarModel';
import type { FocusNode } from './FocusNode';

/** The first registered node that has the focus, or none. */
export function currentEditingFocusNode(entries: ReadonlyMap<string, ToolBarModel>): FocusNode | undefined {
  for (const { focusNode } of entries.values()) if (focusNode.hasFocus) return focusNode;
  return undefined;
}

function useEditingNode(model: BlankToolBarModel): FocusNode | undefined {
  return useSyncExternalStore(
    (l) => model.subscribe(l),
    () => currentEditingFocusNode(model.entries),
  );
}

/**
 * The bar with "完成" at the bottom of its area while a registered field has the focus;
 * nothing otherwise.
 */
export function ToolBar({ model, onDone }: { model: BlankToolBarModel; onDone: () => void }) {
  // a new bar starts without the bottom strip
  useState(() => {
    toolBarFlag.showPadding = false;
    return true;
  });
  const editing = useEditingNode(model);
  if (!editing) return null;
  return (
    <div
      className="blank-toolbar-bar"
      data-testid="keyboard-toolbar"
      // keeps the field focused until "完成" has been handled
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
    >
      <span className="blank-toolbar-spacer" />
      <button
        type="button"
        className="blank-toolbar-done"
        onClick={() => {
          toolBarFlag.showPadding = false;
          onDone();
        }}
      >
        完成
      </button>
    </div>
  );
}

export { useEditingNode };
