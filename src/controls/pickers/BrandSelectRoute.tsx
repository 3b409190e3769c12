import { useRef, useState } from 'react';
import { BrandDto } from '../../records/goodsQuery';
import { useScreenContext } from '../../shell/navigation/ScreenContext';
import { useOnOpen } from '../../shell/navigation/useOnOpen';
import { Toast } from '../../shell/overlays/Toast';
import { AzIndexedList } from './AzIndexedList';
import { loadPinyin, tagBrands } from './indexTags';
import { PickerSearchBar } from './PickerSearchBar';
import { getBrandList, setBrandIsCommon } from '../api';
import { SlideActionRow } from '../SlideActionRow';
import './pickers.css';

export interface BrandSelectRouteProps {
  /** the tapped brand (a common brand's letter copy has `isCommon` false); the caller closes the drawer */
  onSelectListener?: (brand: BrandDto) => void;
}

/** The letter copy of a common brand, listed under its letter. */
function letterCopy(b: BrandDto): BrandDto {
  return new BrandDto({
    id: b.id,
    chineseName: b.chineseName,
    englishName: b.englishName,
    isCommon: false,
    tagIndex: '',
  });
}

const SHORT = { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER };

/**
 * The brand picker for the side drawer: "常用品牌" first, then the brands by the pinyin initial
 * of their Chinese name; sliding a row marks a brand common or takes the mark away.
 */
export function BrandSelectRoute({ onSelectListener }: BrandSelectRouteProps) {
  const context = useScreenContext();
  const [brands, setBrands] = useState<BrandDto[]>([]);
  const [currentTag, setCurrentTag] = useState('');
  const [searchText, setSearchText] = useState('');
  const [openRow, setOpenRow] = useState<BrandDto | undefined>(undefined);
  // the common entries of the last load, replaced as marks are set
  const common = useRef<BrandDto[]>([]);
  const search = useRef(searchText);

  async function loadData(searchKey: string): Promise<void> {
    const converter = loadPinyin();
    const read = await getBrandList(searchKey, context);
    if (!read) return;
    const list: BrandDto[] = [];
    for (const b of read) {
      list.push(b);
      if (b.isCommon === true) list.push(letterCopy(b));
    }
    const py = await converter;
    if (!context.mounted) return;
    common.current = list.filter((b) => b.isCommon === true);
    tagBrands(py, list);
    setBrands(list);
    setOpenRow(undefined);
    if (list.length > 0) setCurrentTag(list[0].tagIndex ?? '');
  }

  useOnOpen(() => loadData(''));

  /** `from` replaced by `to` in the shown list, in a new list. */
  const replaceRow = (from: BrandDto, to: BrandDto) => setBrands((list) => list.map((b) => (b === from ? to : b)));

  async function mark(brand: BrandDto): Promise<void> {
    setOpenRow(undefined);
    const makeCommon = brand.isCommon !== true;
    const before = common.current;
    if (makeCommon && before.some((c) => c.id === brand.id)) {
      Toast.show('已是常用品牌 请勿重复设置', context, SHORT);
      return;
    }
    // the row shows the new mark while the appliance is asked
    const marked = brand.clone();
    marked.isCommon = makeCommon;
    common.current = makeCommon ? before : before.filter((c) => c.id !== brand.id);
    replaceRow(brand, marked);
    const outcome = await setBrandIsCommon(marked, context);
    if (outcome === 'done') {
      if (makeCommon) common.current = [...common.current, marked];
      await loadData(search.current);
      return;
    }
    // refused: the row and the common list show what the appliance still holds
    common.current = before;
    if (!context.mounted) return;
    replaceRow(marked, brand);
    // an unknown outcome is told already: read what the appliance holds
    if (outcome === 'unknown') return loadData(search.current);
    Toast.show('操作失败', context, SHORT);
  }

  return (
    <div className="picker" data-testid="brand-picker">
      <PickerSearchBar
        placeholder="请输入品牌关键词"
        value={searchText}
        onChange={(t) => {
          search.current = t;
          setSearchText(t);
        }}
        onSearch={(t) => void loadData(t)}
      />
      <AzIndexedList
        data={brands}
        currentTag={currentTag}
        onSusTagChanged={setCurrentTag}
        renderHeader={(tag) => (
          <div className="picker-tag-header" style={{ color: '#ff6600' }}>
            {tag === '@' ? '常用品牌' : tag}
          </div>
        )}
        renderItem={(brand) => (
          <SlideActionRow
            open={openRow === brand}
            onOpenChange={(open) => setOpenRow(open ? brand : undefined)}
            actionLabel={brand.isCommon === true ? '移除' : '常用'}
            actionClass={brand.isCommon === true ? 'remove' : 'common'}
            onAction={() => void mark(brand)}
            onTap={() => onSelectListener?.(brand)}
          >
            <div className="picker-row">{brand.chineseName ?? ''}</div>
          </SlideActionRow>
        )}
      />
    </div>
  );
}
