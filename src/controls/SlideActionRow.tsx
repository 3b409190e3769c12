import { useRef, type ReactNode } from 'react';
import { keyboardPress } from './keyboardPress';
import { capturePointer } from './pointerCapture';
import './pickers/pickers.css';

export interface SlideAction {
  label: string;
  className: string;
  onAction: () => void;
}

export interface SlideActionRowProps {
  /** the action is uncovered */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  actionLabel?: string;
  actionClass?: string;
  onAction?: () => void;
  /** several actions side by side, in place of the one above */
  actions?: SlideAction[];
  /** the width of each action, a share of the row's */
  actionShare?: number;
  /** false: the row does not slide (no action to offer) */
  enabled?: boolean;
  /** a tap on the row while it is closed */
  onTap: () => void;
  children: ReactNode;
}

const ACTION_SHARE = 0.4;

/**
 * A row that slides left to uncover one action button over 0.4 of its width (or several, each
 * over `actionShare`). Dragging moves
 * the row by hand (no redraw per move); a tap on an open row closes it. By keyboard the focused row
 * opens with ← (its actions then come before it in the tab order) and closes with → or Esc.
 */
export function SlideActionRow({
  open,
  onOpenChange,
  actionLabel = '',
  actionClass = '',
  onAction = () => undefined,
  actions,
  actionShare = ACTION_SHARE,
  enabled = true,
  onTap,
  children,
}: SlideActionRowProps) {
  const shown = actions ?? [{ label: actionLabel, className: actionClass, onAction }];
  const share = actionShare * shown.length;
  const front = useRef<HTMLDivElement>(null);
  const drag = useRef<
    { x: number; y: number; id: number; moving: boolean; dragged: boolean; width: number; dx: number } | undefined
  >(undefined);
  const swallowClick = useRef(false);

  const place = (dx: number | undefined) => {
    const el = front.current;
    if (!el) return;
    el.classList.toggle('dragging', dx !== undefined);
    el.style.transform = dx === undefined ? '' : `translateX(${dx}px)`;
  };

  return (
    <div className="slide-row">
      {enabled &&
        shown.map((a, i) => (
          <button
            key={a.label}
            type="button"
            className={`slide-row-action ${a.className}`}
            style={{ width: `${actionShare * 100}%`, right: `${(shown.length - 1 - i) * actionShare * 100}%` }}
            // a blank one, kept only for its place, is never a button to anyone
            tabIndex={open && a.label !== '' ? 0 : -1}
            aria-hidden={!open || a.label === ''}
            onClick={a.onAction}
          >
            {a.label}
          </button>
        ))}
      <div
        ref={front}
        className="slide-row-front"
        tabIndex={keyboardPress.tabIndex}
        onKeyDown={(e) => {
          if (e.target !== e.currentTarget) return;
          // the way without a swipe: ← uncovers the actions (Shift+Tab reaches them), → or Esc covers them
          if (e.key === 'ArrowLeft' && enabled && !open) onOpenChange(true);
          else if ((e.key === 'ArrowRight' || e.key === 'Escape') && open) onOpenChange(false);
          else keyboardPress.onKeyDown(e);
        }}
        style={{ transform: open ? `translateX(-${share * 100}%)` : undefined }}
        onPointerDown={(e) => {
          drag.current = {
            x: e.clientX,
            y: e.clientY,
            id: e.pointerId,
            moving: false,
            dragged: false,
            width: e.currentTarget.offsetWidth,
            dx: 0,
          };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dx = e.clientX - d.x;
          // a pointer that travelled is no tap, whether or not the row may slide
          if (Math.hypot(dx, e.clientY - d.y) >= 8) d.dragged = true;
          if (!enabled) return;
          if (!d.moving) {
            if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
            d.moving = true;
            capturePointer(e.currentTarget, e.pointerId);
          }
          const max = d.width * share;
          d.dx = Math.max(-max, Math.min(0, dx + (open ? -max : 0)));
          place(d.dx);
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = undefined;
          if (!d?.dragged) return;
          // a mouse drag ends in a click on the row: that click is no tap
          swallowClick.current = true;
          setTimeout(() => (swallowClick.current = false), 0);
          if (!d.moving) return;
          place(undefined);
          const nowOpen = d.dx < -(d.width * share) / 2;
          if (nowOpen !== open) onOpenChange(nowOpen);
        }}
        onPointerCancel={() => {
          drag.current = undefined;
          place(undefined);
        }}
        onClick={() => {
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          if (open) onOpenChange(false);
          else onTap();
        }}
      >
        {children}
      </div>
    </div>
  );
}
