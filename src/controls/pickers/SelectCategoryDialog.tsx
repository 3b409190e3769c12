import { useEffect, useRef, useState } from 'react';
import { Categorydto, Categorydtoselect } from '../../records/goodsQuery';
import { useScreenContext } from '../../shell/navigation/ScreenContext';
import { useOnOpen } from '../../shell/navigation/useOnOpen';
import { PickerSearchBar } from './PickerSearchBar';
import { getCategoryList } from '../api';
import './pickers.css';

/** The category type of the goods kinds. */
export const GOODS_CATEGORY_TYPE = '商品种类';

/** Two taps on the same cell within this time are a double tap. */
const DOUBLE_TAP_MS = 300;

export interface SelectCategoryDialogProps {
  /** the picker's selection record (the same object at every choice); the caller closes the drawer */
  onSelectListener: (selection: Categorydtoselect) => void;
}

const childrenOf = (c: Categorydto | undefined): Categorydto[] =>
  (c?.categorys ?? []).filter((x): x is Categorydto => !!x);

/**
 * The first-level categories (of every root) whose name, or the name of one of whose children,
 * contains `text`; each once, in tree order. The tree itself is left as it is.
 */
export function searchCategories(tree: readonly Categorydto[], text: string): Categorydto[] {
  const out: Categorydto[] = [];
  const hit = (c: Categorydto) => c.name !== undefined && c.name !== null && c.name.includes(text);
  for (const root of tree) {
    for (const c of childrenOf(root)) {
      if (!out.includes(c) && (hit(c) || childrenOf(c).some(hit))) out.push(c);
    }
  }
  return out;
}

/**
 * The category picker for the side drawer: first-level categories on the left, the
 * highlighted one's children on the right, a search over both levels. A tap on the right, or a
 * double tap on the left, chooses.
 */
export function SelectCategoryDialog({ onSelectListener }: SelectCategoryDialogProps) {
  const context = useScreenContext();
  const [tree, setTree] = useState<Categorydto[]>([]);
  // the search result shown in the left column; undefined while no search narrows it
  const [found, setFound] = useState<Categorydto[] | undefined>(undefined);
  const [highlighted, setHighlighted] = useState<string | undefined>(undefined);
  const [second, setSecond] = useState<{ owner: Categorydto | undefined; list: Categorydto[] }>({
    owner: undefined,
    list: [],
  });
  const [searchText, setSearchText] = useState('');
  // one selection record for the picker's life, changed in place by every choice
  const selectionRef = useRef<Categorydtoselect | null>(null);
  const selectionOf = () => (selectionRef.current ??= new Categorydtoselect());
  const lastTap = useRef<{ cell: Categorydto; at: number; timer: ReturnType<typeof setTimeout> } | undefined>(
    undefined,
  );

  async function loadData(type: string): Promise<void> {
    const list = await getCategoryList(type, context);
    if (!list || !context.mounted) return;
    const first = childrenOf(list[0])[0];
    if (first) {
      const selection = selectionOf();
      selection.selectParentCategoryId = first.id;
      selection.selectParentCategory = first.name;
      setHighlighted(first.id);
      setSecond({ owner: first, list: childrenOf(first) });
    }
    setTree(list);
    setFound(undefined);
  }

  useOnOpen(() => loadData(GOODS_CATEGORY_TYPE));
  useEffect(() => () => clearTimeout(lastTap.current?.timer), []);

  const whereloaddata = (text: string) => {
    if (text === '') {
      void loadData(GOODS_CATEGORY_TYPE);
      return;
    }
    const matches = searchCategories(tree, text);
    setFound(matches);
    setSecond({ owner: matches[0], list: childrenOf(matches[0]) });
  };

  /** The category that holds `c` in the tree (a root for a first-level category). */
  const parentOf = (c: Categorydto): Categorydto | undefined => {
    const walk = (nodes: Categorydto[]): Categorydto | undefined => {
      for (const n of nodes) {
        const kids = childrenOf(n);
        if (kids.includes(c)) return n;
        const deeper = walk(kids);
        if (deeper) return deeper;
      }
      return undefined;
    };
    return walk(tree);
  };

  const choose = (c: Categorydto, parent: Categorydto | undefined) => {
    const selection = selectionOf();
    selection.selectCategoryId = c.id;
    selection.selectCategory = c.name;
    // the parent fields name the chosen category's own parent
    selection.selectParentCategoryId = parent?.id ?? '';
    selection.selectParentCategory = parent?.name ?? '';
    onSelectListener(selection);
  };

  const singleTap = (c: Categorydto) => {
    const selection = selectionOf();
    selection.selectParentCategoryId = c.id;
    selection.selectParentCategory = c.name;
    setHighlighted(c.id);
    setSecond({ owner: c, list: childrenOf(c) });
  };

  const tapLeft = (c: Categorydto, now: number) => {
    const last = lastTap.current;
    if (last && last.cell === c && now - last.at < DOUBLE_TAP_MS) {
      clearTimeout(last.timer);
      lastTap.current = undefined;
      choose(c, parentOf(c));
      return;
    }
    if (last) {
      clearTimeout(last.timer);
      singleTap(last.cell);
    }
    lastTap.current = {
      cell: c,
      at: now,
      timer: setTimeout(() => {
        lastTap.current = undefined;
        singleTap(c);
      }, DOUBLE_TAP_MS),
    };
  };

  const left = found ?? childrenOf(tree[0]);
  return (
    <div className="picker" data-testid="category-picker">
      <PickerSearchBar
        placeholder="请输入类别关键词"
        value={searchText}
        onChange={setSearchText}
        onSearch={whereloaddata}
        onClear={() => {
          setSearchText('');
          whereloaddata('');
        }}
      />
      <div className="category-titles">
        <span style={{ width: '33.333%' }}>一级分类</span>
        <span style={{ width: '66.667%' }}>二级分类</span>
      </div>
      {tree.length > 0 && (
        <div className="category-columns">
          <div className="category-left" role="list" aria-label="一级分类">
            {left.map((c, i) => (
              <button
                type="button"
                key={c.id ?? `i${i}`}
                className={`category-cell${c.id === highlighted ? ' highlighted' : ''}`}
                aria-current={c.id === highlighted}
                onClick={(e) => tapLeft(c, e.timeStamp)}
              >
                {c.name ?? ''}
              </button>
            ))}
          </div>
          <div className="category-right" role="list" aria-label="二级分类">
            {second.list.map((c, i) => (
              <button
                type="button"
                key={c.id ?? `i${i}`}
                className="category-cell"
                onClick={() => choose(c, second.owner)}
              >
                {c.name ?? ''}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
