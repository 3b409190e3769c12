import { useCallback, useEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { VList, type VListHandle } from 'virtua';
import { capturePointer } from '../pointerCapture';
import './AzIndexedList.css';

/** An entry of the indexed list: it names its group, and the list marks the first of each group. */
export interface IndexedItem {
  getSuspensionTag(): string | undefined;
  isShowSuspension?: boolean;
}

export interface AzIndexedListProps<T extends IndexedItem> {
  /** tagged and sorted: the entries of one group stand together */
  data: readonly T[];
  /** one row, `itemHeight` high */
  renderItem: (item: T, index: number) => ReactNode;
  /** the header of a group, `headerHeight` high; also the floating header */
  renderHeader: (tag: string) => ReactNode;
  /** the tag of the floating header at the top of the list */
  currentTag: string;
  /** scrolling brought another group to the top */
  onSusTagChanged: (tag: string) => void;
  itemHeight?: number;
  headerHeight?: number;
  /** the mark of a group on the index bar; the tag itself by default */
  indexLabel?: (tag: string) => string;
  itemKey?: (item: T, index: number) => Key;
}

function tagOf(item: IndexedItem): string {
  return item.getSuspensionTag() ?? '';
}

/**
 * A long list grouped by tag (A–Z and the like): a header above the first entry of every group,
 * the current group's header floating at the top, and an index bar that jumps to a group.
 * Only the rows near the screen are drawn.
 */
export function AzIndexedList<T extends IndexedItem>({
  data,
  renderItem,
  renderHeader,
  currentTag,
  onSusTagChanged,
  itemHeight = 50,
  headerHeight = 40,
  indexLabel = (tag) => tag,
  itemKey,
}: AzIndexedListProps<T>) {
  const list = useRef<VListHandle>(null);
  const floating = useRef<HTMLDivElement>(null);
  const [hint, setHint] = useState<string | undefined>(undefined);

  // group starts, set on the entries before they are drawn
  const groups = useMemo(() => {
    const starts: { tag: string; index: number }[] = [];
    let previous: string | undefined;
    data.forEach((item, index) => {
      const tag = tagOf(item);
      const first = index === 0 || tag !== previous;
      item.isShowSuspension = first;
      if (first) starts.push({ tag, index });
      previous = tag;
    });
    return starts;
  }, [data]);

  const latest = useRef({ currentTag, onSusTagChanged });
  useEffect(() => {
    latest.current = { currentTag, onSusTagChanged };
  });

  const follow = useCallback(
    (offset: number) => {
      const handle = list.current;
      if (!handle || data.length === 0) return;
      const top = handle.findItemIndex(offset);
      const tag = tagOf(data[top]);
      if (tag !== latest.current.currentTag) latest.current.onSusTagChanged(tag);
      // the next group's header pushes the floating one up
      const next = groups.find((g) => g.index > top);
      let shift = 0;
      if (next) {
        const distance = handle.getItemOffset(next.index) - offset;
        if (distance < headerHeight) shift = distance - headerHeight;
      }
      if (floating.current) floating.current.style.transform = shift ? `translateY(${shift}px)` : '';
    },
    [data, groups, headerHeight],
  );

  useEffect(() => {
    follow(list.current?.scrollOffset ?? 0);
  }, [follow]);

  const jumpTo = (tag: string) => {
    const group = groups.find((g) => g.tag === tag);
    if (!group) return;
    setHint(tag);
    list.current?.scrollToIndex(group.index, { align: 'start' });
  };

  const pickAt = (bar: HTMLElement, clientY: number) => {
    const marks = bar.children;
    if (marks.length === 0) return;
    const rect = bar.getBoundingClientRect();
    const i = Math.min(marks.length - 1, Math.max(0, Math.floor(((clientY - rect.top) / rect.height) * marks.length)));
    const tag = (marks[i] as HTMLElement).dataset.tag;
    if (tag !== undefined && tag !== hint) jumpTo(tag);
  };

  return (
    <div className="az-list">
      <VList
        ref={list}
        className="az-list-scroller"
        data={data}
        itemSize={itemHeight}
        onScroll={follow}
        data-testid="az-list"
      >
        {(item: T, index: number) => (
          <div key={itemKey ? itemKey(item, index) : index} className="az-list-entry">
            {item.isShowSuspension && (
              <div className="az-list-header" style={{ height: headerHeight }}>
                {renderHeader(tagOf(item))}
              </div>
            )}
            <div className="az-list-row" style={{ height: itemHeight }}>
              {renderItem(item, index)}
            </div>
          </div>
        )}
      </VList>
      {data.length > 0 && currentTag !== '' && (
        <div
          ref={floating}
          className="az-list-floating"
          style={{ height: headerHeight }}
          data-testid="az-list-floating"
        >
          {renderHeader(currentTag)}
        </div>
      )}
      {groups.length > 0 && (
        <div
          className="az-list-index"
          role="toolbar"
          aria-label="索引"
          onPointerDown={(e) => {
            capturePointer(e.currentTarget, e.pointerId);
            pickAt(e.currentTarget, e.clientY);
          }}
          onPointerMove={(e) => {
            if (e.buttons !== 0 || e.pointerType === 'touch') pickAt(e.currentTarget, e.clientY);
          }}
          onPointerUp={() => setHint(undefined)}
          onPointerCancel={() => setHint(undefined)}
        >
          {groups.map((g) => (
            <span key={g.tag} className="az-list-index-mark" data-tag={g.tag}>
              {indexLabel(g.tag)}
            </span>
          ))}
        </div>
      )}
      {hint !== undefined && (
        <div className="az-list-hint" aria-hidden="true">
          {indexLabel(hint)}
        </div>
      )}
    </div>
  );
}
