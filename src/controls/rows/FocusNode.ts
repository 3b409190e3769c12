import { useCallback, type FocusEvent } from 'react';

/** Why a node's listeners are told: the node got the focus, or lost it to `next` (maybe none). */
export type FocusChange = { focused: true } | { focused: false; next: Element | null };

/**
 * The focus of one input. An input binds itself to its node (`useFocusNodeBinding`); code asks
 * the node whether the input is being edited and moves the focus through it.
 */
export class FocusNode {
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<(change: FocusChange) => void>();

  /** True while the bound input holds the focus. */
  get hasFocus(): boolean {
    return this.element !== undefined && this.element === this.element.ownerDocument.activeElement;
  }

  /** The element bound to the node, if any. */
  get boundElement(): HTMLElement | undefined {
    return this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  addListener(listener: (change: FocusChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: (change: FocusChange) => void): void {
    this.listeners.delete(listener);
  }

  /** @internal the input's element, or undefined when it leaves the screen */
  bind(element: HTMLElement | undefined): void {
    if (element === undefined && this.element !== undefined && this.hasFocus) {
      this.element = undefined;
      this.notify({ focused: false, next: null });
      return;
    }
    this.element = element;
  }

  /** @internal */
  notify(change: FocusChange): void {
    for (const l of [...this.listeners]) l(change);
  }
}

/** The props that bind an input to `node` (none without a node). */
export function useFocusNodeBinding(node: FocusNode | undefined): {
  ref: (el: HTMLElement | null) => void;
  onFocus: () => void;
  onBlur: (e: FocusEvent) => void;
} {
  const ref = useCallback(
    (el: HTMLElement | null) => {
      node?.bind(el ?? undefined);
    },
    [node],
  );
  const onFocus = useCallback(() => node?.notify({ focused: true }), [node]);
  const onBlur = useCallback((e: FocusEvent) => node?.notify({ focused: false, next: e.relatedTarget }), [node]);
  return { ref, onFocus, onBlur };
}
