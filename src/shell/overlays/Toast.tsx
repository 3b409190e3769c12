import { useSyncExternalStore } from 'react';
import type { ScreenContext } from '../navigation/ScreenContext';
import './Toast.css';

/** 0 bottom, 2 top, any other value centred. */
export type ToastGravity = number;

interface ToastEntry {
  readonly id: number;
  readonly msg: string;
  readonly gravity: ToastGravity;
}

/**
 * The toast manager: at most one toast is on screen, a new one replaces it at once, and each
 * toast's timer removes only its own toast, so a replacement keeps its full duration.
 */
const ToastView = {
  current: undefined as ToastEntry | undefined,
  seq: 0,
  listeners: new Set<() => void>(),

  createView(msg: string, duration: number, gravity: ToastGravity): void {
    const entry: ToastEntry = { id: ++ToastView.seq, msg, gravity };
    ToastView.current = entry;
    ToastView.emit();
    setTimeout(() => {
      if (ToastView.current === entry) ToastView.dismiss();
    }, duration * 1000);
  },
  dismiss(): void {
    if (!ToastView.current) return;
    ToastView.current = undefined;
    ToastView.emit();
  },
  emit(): void {
    for (const l of ToastView.listeners) l();
  },
  subscribe: (listener: () => void): (() => void) => {
    ToastView.listeners.add(listener);
    return () => ToastView.listeners.delete(listener);
  },
};

export class Toast {
  static readonly CENTER = 1;
  /** seconds */
  static readonly LENGTH_SHORT = 1;

  /**
   * Shows `msg` for `duration` whole seconds (default 1). A context whose screen has gone shows
   * nothing; without a context the toast is shown all the same.
   */
  static show(msg: string, context?: ScreenContext, opts: { duration?: number; gravity?: ToastGravity } = {}): void {
    if (context && !context.mounted) return;
    const duration = opts.duration !== undefined && Number.isFinite(opts.duration) && opts.duration >= 0 ? opts.duration : Toast.LENGTH_SHORT;
    ToastView.dismiss();
    ToastView.createView(msg, duration, opts.gravity ?? 0);
  }

  /** Shows `msg` centred for three seconds: the app's usual toast. */
  static centre(msg: string, context?: ScreenContext, duration = 3): void {
    Toast.show(msg, context, { duration, gravity: Toast.CENTER });
  }

  /** The text on screen, if any (for code that must know, and for tests). */
  static get visibleText(): string | undefined {
    return ToastView.current?.msg;
  }

  /** Removes the visible toast without waiting for its time (tests; a new run of the app). */
  static dismissForTests(): void {
    ToastView.dismiss();
  }
}

function placement(gravity: ToastGravity): 'bottom' | 'top' | 'center' {
  return gravity === 0 ? 'bottom' : gravity === 2 ? 'top' : 'center';
}

/**
 * The toast layer, mounted once at the root above every page. Its surface takes every tap
 * that lands on it: a band as high as the box at the bottom or top, the whole screen when
 * centred.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(ToastView.subscribe, () => ToastView.current);
  if (!toast) return null;
  return (
    <div key={toast.id} className={`tessaly-toast-surface tessaly-toast-${placement(toast.gravity)}`} data-testid="toast-surface">
      <div className="tessaly-toast-box" role="status" aria-live="polite" data-testid="toast">
        {toast.msg}
      </div>
    </div>
  );
}
