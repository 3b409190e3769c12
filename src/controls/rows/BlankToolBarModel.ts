import type { ScreenContext } from '../../shell/navigation/ScreenContext';
import { hideKeyboard } from '../../shell/overlays/keyboard';
import { FocusNode, type FocusChange } from './FocusNode';
import type { TextEditingController } from './TextEditingController';

/** One registered field of a form: its focus node. */
export class ToolBarModel {
  constructor(readonly focusNode: FocusNode) {}
}

/** The process-wide flag of the keyboard toolbar: true while a registered field is edited. */
export const toolBarFlag = { showPadding: false };

// JS objects have no identity hash: each controller gets a number of its own on first use
const identities = new WeakMap<object, number>();
let nextIdentity = 1;
function identityOf(o: object): string {
  let id = identities.get(o);
  if (id === undefined) identities.set(o, (id = nextIdentity++));
  return String(id);
}

/**
 * The registry of one form's text fields for the "完成" bar above the keyboard. The form asks it
 * for the focus node of each field; the bar shows while one of them has the focus.
 */
export class BlankToolBarModel {
  /** attached to no field: focusing it takes the focus from every field */
  readonly blankNode = new FocusNode();
  readonly entries = new Map<string, ToolBarModel>();
  /** the registered node that was being edited when the registry last looked */
  editedNode: FocusNode | undefined;
  /** called when the edited node changes */
  outSideCallback: (() => void) | undefined;

  private readonly detachers = new Map<string, () => void>();
  private readonly changeListeners = new Set<() => void>();

  constructor(options: { outSideCallback?: () => void } = {}) {
    this.outSideCallback = options.outSideCallback;
  }

  /** Sets the callback of focus moves (for event handlers and effects). */
  setOutSideCallback(callback: (() => void) | undefined): void {
    this.outSideCallback = callback;
  }

  /** The node of the field that edits `controller`; the same node on every call. */
  getFocusNodeByController(controller: TextEditingController): FocusNode {
    return this.getFocusNode(identityOf(controller));
  }

  /** The node registered under `key`, made and registered on first request. */
  getFocusNode(key: string): FocusNode {
    const entry = this.entries.get(key);
    if (entry) return entry.focusNode;
    const node = new FocusNode();
    this.entries.set(key, new ToolBarModel(node));
    this.detachers.set(
      key,
      node.addListener((change) => this.focusNodeListener(change)),
    );
    return node;
  }

  /** The first registered node, in registration order, that has the focus. */
  findEditingNode(): FocusNode | undefined {
    for (const { focusNode } of this.entries.values()) {
      if (focusNode.hasFocus) {
        toolBarFlag.showPadding = true;
        return focusNode;
      }
    }
    return undefined;
  }

  /** Runs on every focus change of a registered node. */
  focusNodeListener(change?: FocusChange): void {
    // the focus is moving to another registered field: its own focus event follows, and the
    // move counts as one change
    if (change && !change.focused && change.next && this.isRegisteredElement(change.next)) return;
    const editing = this.findEditingNode();
    if (!editing) toolBarFlag.showPadding = false;
    for (const l of [...this.changeListeners]) l();
    if (editing !== this.editedNode) {
      this.editedNode = editing;
      this.outSideCallback?.();
    }
  }

  /** Takes the focus from the fields: the keyboard closes. */
  closeKeyboard(_context?: ScreenContext): void {
    toolBarFlag.showPadding = false;
    hideKeyboard();
  }

  /** Stops listening to the registered nodes (the form is closing). */
  removeFocusListeners(): void {
    for (const detach of this.detachers.values()) detach();
    this.detachers.clear();
  }

  /** @internal the bar redraws on every focus change of the registry */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private isRegisteredElement(el: Element): boolean {
    for (const { focusNode } of this.entries.values()) if (focusNode.boundElement === el) return true;
    return false;
  }
}
