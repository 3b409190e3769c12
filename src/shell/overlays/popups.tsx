import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Navigation } from '../navigation/Navigation';
import { usePopup } from '../navigation/NavHost';
import { useScreenContext, type ScreenContext } from '../navigation/ScreenContext';
import './popups.css';

/** Turns a route animation value (0 → 1) into the panel's offset, in fractions of its own size. */
export type SlideHandle = (animation: number) => [number, number];

/** The drawer's default handle: in from the right edge. */
export const fromRight: SlideHandle = (animation) => [1 - animation, 0];

/** 100 free on the side the panel comes from, so the dimmed screen shows (and can be tapped). */
export function getMargin([dx, dy]: [number, number]): { top: number; right: number; bottom: number; left: number } {
  const m = { top: 0, right: 0, bottom: 0, left: 0 };
  if (dx === 0 && dy > 0) m.top = 100;
  else if (dx === 0 && dy < 0) m.bottom = 100;
  else if (dy === 0 && dx > 0) m.left = 100;
  else if (dy === 0 && dx < 0) m.right = 100;
  return m;
}

/** True after the first frame: lets a panel start at its "closed" place and transition in. */
function useEntered(): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return entered;
}

function ContextualBuilder({ builder }: { builder: (context: ScreenContext) => ReactNode }) {
  const context = useScreenContext();
  return <>{builder(context)}</>;
}

function DrawerPanel({ handle, children }: { handle: SlideHandle; children: ReactNode }) {
  const popup = usePopup();
  const entered = useEntered();
  const value = popup.state === 'closing' || !entered ? 0 : 1;
  const [dx, dy] = handle(value);
  const margin = getMargin(handle(0));
  const style: CSSProperties = {
    top: margin.top,
    right: margin.right,
    bottom: margin.bottom,
    left: margin.left,
    transform: `translate(${dx * 100}%, ${dy * 100}%)`,
    transitionDuration: `${popup.transitionMs}ms`,
  };
  return (
    <div className="tessaly-drawer" style={style} data-testid="drawer">
      {children}
    </div>
  );
}

/**
 * Slides a full-height panel in from the right over the current page and resolves with the
 * value the content closes it with (see `usePopup().close`), or undefined after a tap outside.
 * A tap outside always closes it, whatever `barrierDismissible` says. Drawers stack.
 */
export function showDrawer<T = unknown>(
  builder: (context: ScreenContext) => ReactNode,
  _context?: ScreenContext,
  options: { barrierDismissible?: boolean; handle?: SlideHandle } = {},
): Promise<T | undefined> {
  const handle = options.handle ?? fromRight;
  return Navigation.openPopup<T>(
    <DrawerPanel handle={handle}>
      <ContextualBuilder builder={builder} />
    </DrawerPanel>,
    { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.3)', transitionMs: 300 },
  ).closed;
}

/** A dialog or sheet panel: starts hidden and transitions in, and out again while closing. */
function PopupPanel({ className, children }: { className: string; children: ReactNode }) {
  const popup = usePopup();
  const entered = useEntered();
  return (
    <div
      className={className}
      data-shown={entered && popup.state === 'open'}
      style={{ transitionDuration: `${popup.transitionMs}ms` }}
    >
      {children}
    </div>
  );
}

interface PanelOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
}

function openPanel<T>(className: string, content: ReactNode, options: PanelOptions, transitionMs: number) {
  return Navigation.openPopup<T>(<PopupPanel className={className}>{content}</PopupPanel>, {
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
    transitionMs,
  });
}

/** Opens `content` as a centred dialog route; resolves with the value it is closed with. */
export function showDialog<T = unknown>(
  content: ReactNode,
  options: PanelOptions = {},
): { id: number; closed: Promise<T | undefined> } {
  return openPanel<T>('tessaly-dialog', content, options, 150);
}

/** Opens `content` at the bottom of the screen, sliding up; a tap above it closes it. */
export function showModalBottomSheet<T = unknown>(
  content: ReactNode,
  options: PanelOptions = {},
): { id: number; closed: Promise<T | undefined> } {
  return openPanel<T>('tessaly-sheet', content, options, 250);
}

/** Closes the popup the calling component is drawn in ("pop its own context"). */
export function useClosePopup(): (result?: unknown) => void {
  return usePopup().close;
}
