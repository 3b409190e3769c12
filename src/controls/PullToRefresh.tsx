import { useRef, useState, type ReactNode } from 'react';
import './PullToRefresh.css';

const TRIGGER_PX = 60;

interface Props {
  /** the list is scrolled to its top: a pull down refreshes */
  atTop: () => boolean;
  /** the list is scrolled to its end: a pull up loads more */
  atBottom: () => boolean;
  onRefresh: () => void;
  onLoadMore: () => void;
  children: ReactNode;
}

/**
 * Pull-to-refresh and pull-up-to-load around a scrolling list: a drag beyond 60 px past the
 * list's top or end, by finger or mouse, calls the handler when released.
 */
export function PullToRefresh({ atTop, atBottom, onRefresh, onLoadMore, children }: Props) {
  const start = useRef<{ y: number; top: boolean; bottom: boolean } | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    start.current = { y, top: atTop(), bottom: atBottom() };
  };
  const move = (y: number) => {
    const s = start.current;
    if (!s) return;
    const dy = y - s.y;
    setPull((dy > 0 && s.top) || (dy < 0 && s.bottom) ? dy : 0);
  };
  const end = () => {
    const s = start.current;
    start.current = undefined;
    setPull(0);
    if (!s) return;
    if (pull > TRIGGER_PX) onRefresh();
    else if (pull < -TRIGGER_PX) onLoadMore();
  };

  return (
    <div
      className="pull-to-refresh"
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
    >
      {pull > 0 && (
        <div className="pull-to-refresh-hint top" style={{ height: Math.min(pull, 90) }}>
          {pull > TRIGGER_PX ? '释放刷新' : '下拉刷新'}
        </div>
      )}
      {children}
      {pull < 0 && (
        <div className="pull-to-refresh-hint bottom" style={{ height: Math.min(-pull, 90) }}>
          {-pull > TRIGGER_PX ? '释放加载' : '上拉加载更多'}
        </div>
      )}
    </div>
  );
}
