import { useEffect, useImperativeHandle, useState, useSyncExternalStore, type CSSProperties, type Ref } from 'react';
import { IonSpinner } from '@ionic/react';
import type { ScreenContext } from '../navigation/ScreenContext';
import './LoadingDialog.css';

interface LoadingEntry {
  readonly id: number;
  readonly owner: LoadingDialog;
  readonly backgroundColor: string;
  readonly barrierDismissible: boolean;
  readonly loadingMessage: string;
  /** resolves the owner's show() once the card is on screen */
  opened?: () => void;
}

/**
 * The open dialogs, oldest first. Each dialog object removes only its own entry: a dialog the
 * user tapped away, or one hidden late, never closes another dialog or the page beneath.
 */
const dialogs = {
  open: [] as readonly LoadingEntry[],
  hosts: 0,
  seq: 0,
  listeners: new Set<() => void>(),
  add(entry: LoadingEntry): void {
    dialogs.open = [...dialogs.open, entry];
    dialogs.emit();
  },
  remove(entry: LoadingEntry): void {
    if (!dialogs.open.includes(entry)) return;
    dialogs.open = dialogs.open.filter((e) => e !== entry);
    entry.opened?.();
    dialogs.emit();
  },
  emit(): void {
    for (const l of dialogs.listeners) l();
  },
  subscribe: (listener: () => void): (() => void) => {
    dialogs.listeners.add(listener);
    return () => dialogs.listeners.delete(listener);
  },
};

export interface LoadingDialogOptions {
  /** colour of the card, white by default */
  backgroundColor?: string;
  /** a tap outside the card (or the back button) closes the dialog; true by default */
  barrierDismissible?: boolean;
  loadingMessage?: string;
}

/** The modal spinner card of one piece of work; made for one use and kept by its owner. */
export class LoadingDialog {
  private entry: LoadingEntry | undefined;
  private readonly options: Required<LoadingDialogOptions>;

  constructor(
    readonly buildContext: ScreenContext | undefined,
    options: LoadingDialogOptions = {},
  ) {
    this.options = {
      backgroundColor: options.backgroundColor ?? '#ffffff',
      barrierDismissible: options.barrierDismissible ?? true,
      loadingMessage: options.loadingMessage ?? 'loading...',
    };
  }

  get isShown(): boolean {
    return this.entry !== undefined;
  }

  /** Opens the dialog; resolves once it is on screen. Without a (live) screen context nothing opens. */
  show(): Promise<void> {
    if (this.entry || !this.buildContext?.mounted) return Promise.resolve();
    const entry: LoadingEntry = { id: ++dialogs.seq, owner: this, ...this.options };
    this.entry = entry;
    const opened = new Promise<void>((resolve) => (entry.opened = resolve));
    dialogs.add(entry);
    // no layer mounted (a test without the app root): nothing will ever draw it
    if (dialogs.hosts === 0) entry.opened?.();
    return opened;
  }

  /** Closes this dialog if it is still open; closes nothing else. */
  hide(): void {
    const entry = this.entry;
    if (!entry) return;
    this.entry = undefined;
    dialogs.remove(entry);
  }

  /** Closes every dialog (tests; a new run of the app). */
  static hideAllForTests(): void {
    for (const e of dialogs.open) e.owner.hide();
  }
}

/** The user closed a dialog (tap outside, back button): allowed only when it may be tapped away. */
function dismissByUser(entry: LoadingEntry): void {
  if (entry.barrierDismissible) entry.owner.hide();
}

/** Priority of the back button while a loading dialog is open: above pages (10) and drawers (50). */
export const LOADING_BACK_PRIORITY = 150;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * The layer of the loading dialogs, mounted once at the root above every page. The back button
 * closes the top dialog when it may be tapped away, and is swallowed while it may not (an
 * upload keeps its page).
 */
export function LoadingHost() {
  const open = useSyncExternalStore(dialogs.subscribe, () => dialogs.open);
  useEffect(() => {
    dialogs.hosts += 1;
    const onBack = (ev: Event) => {
      const top = dialogs.open.at(-1);
      if (!top) return;
      (ev as CustomEvent<BackButtonDetail>).detail.register(LOADING_BACK_PRIORITY, () => dismissByUser(top));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      dialogs.hosts -= 1;
      document.removeEventListener('ionBackButton', onBack);
    };
  }, []);
  return (
    <>
      {open.map((entry) => (
        <LoadingCard key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function LoadingCard({ entry }: { entry: LoadingEntry }) {
  useEffect(() => entry.opened?.(), [entry]);
  return (
    <div
      className="tessaly-loading-layer"
      data-testid="loading-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={entry.loadingMessage}
      onClick={(ev) => {
        if (ev.target === ev.currentTarget) dismissByUser(entry);
      }}
    >
      <div className="tessaly-loading-card" style={{ background: entry.backgroundColor }}>
        <IonSpinner name="circular" color="primary" className="tessaly-loading-spinner" />
        <div className="tessaly-loading-message">{entry.loadingMessage}</div>
      </div>
    </div>
  );
}

export interface ProgressHUDHandle {
  /** Hides the overlay for good; on an overlay no longer on screen it does nothing. */
  dismiss(): void;
}

/**
 * A whole page holding only a spinner and an optional text, both in `color` (the auto-login
 * screen, the catalogue while it loads).
 */
export function ProgressHUD({ color, text = '', ref }: { color: string; text?: string; ref?: Ref<ProgressHUDHandle> }) {
  const [visible, setVisible] = useState(true);
  useImperativeHandle(ref, () => ({ dismiss: () => setVisible(false) }), []);
  if (!visible) return null;
  return (
    <div className="tessaly-progress-hud" data-testid="progress-hud">
      <div className="tessaly-progress-box" />
      <div className="tessaly-progress-column">
        <IonSpinner name="circular" className="tessaly-progress-spinner" style={{ '--color': color } as CSSProperties} />
        {text !== '' && (
          <div className="tessaly-progress-text" style={{ color }}>
            {text}
          </div>
        )}
      </div>
    </div>
  );
}
