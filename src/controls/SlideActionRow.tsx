import { useRef, type ReactNode } from 'react';
import { capturePointer } from './pointerCapture';
import './pickers/pickers.css';

/** One button of a row's action area; an empty label leaves its slot empty. */
export interface SlideAction {
  label: string;
  className: string;
  onAction: () => void;
}

interface CommonProps {
  /** the action is uncovered */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** a tap on the row while it is closed */
  onTap: () => void;
  /** the part of the row's width the actions take together; 0.4 by default */
  share?: number;
  children: ReactNode;
}

export type SlideActionRowProps = CommonProps &
  ({ actionLabel: string; actionClass: string; onAction: () => void } | { actions: readonly SlideAction[] });

const ACTION_SHARE = 0.4;

/**
 * A row that slides left to uncover its action buttons, over 0.4 of its width unless told
 * otherwise. Dragging moves the row by hand (no redraw per move); a tap on an open row closes it.
 */
export function SlideActionRow(props: SlideActionRowProps) {
  const { open, onOpenChange, onTap, children } = props;
  const share = props.share ?? ACTION_SHARE;
  const front = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; id: number; moving: boolean; width: number; dx: number } | undefined>(
    undefined,
  );
  const swallowClick = useRef(false);

  const place = (dx: number | undefined) => {
    const el = front.current;
    if (!el) return;
    el.classList.toggle('dragging', dx !== undefined);
    el.style.transform = dx === undefined ? '' : `translateX(${dx}px)`;
  };

  return (
    <div className="slide-row">
      {'actions' in props ? (
        <div className="slide-row-actions" style={{ width: `${share * 100}%` }} aria-hidden={!open}>
          {props.actions.map((a, i) =>
            a.label === '' ? (
              <span key={i} className="slide-row-action-slot" />
            ) : (
              <button
                key={i}
                type="button"
                className={`slide-row-action ${a.className}`}
                tabIndex={open ? 0 : -1}
                onClick={a.onAction}
              >
                {a.label}
              </button>
            ),
          )}
        </div>
      ) : (
        <button
          type="button"
          className={`slide-row-action ${props.actionClass}`}
          style={{ width: `${share * 100}%` }}
          tabIndex={open ? 0 : -1}
          aria-hidden={!open}
          onClick={props.onAction}
        >
          {props.actionLabel}
        </button>
      )}
      <div
        ref={front}
        className="slide-row-front"
        style={{ transform: open ? `translateX(-${share * 100}%)` : undefined }}
        onPointerDown={(e) => {
          drag.current = {
            x: e.clientX,
            y: e.clientY,
            id: e.pointerId,
            moving: false,
            width: e.currentTarget.offsetWidth,
            dx: 0,
          };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dx = e.clientX - d.x;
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
          if (!d?.moving) return;
          // a mouse drag ends in a click on the row: that click is no tap
          swallowClick.current = true;
          setTimeout(() => (swallowClick.current = false), 0);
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
