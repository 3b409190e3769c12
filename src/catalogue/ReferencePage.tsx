/*
 * Joins the search field, the filter menu, the paged product grid and the photo-search sheet
 * around one product load. A filter pick, a search or a refresh ends in `getProdutcLists(1)`,
 * which starts again at the first page; pulling up asks for the next one. `filters` is a single
 * object changed in place, so a handler changes it first, then calls `draw()` to show the change
 * and starts the load that reads it. The grid pairs the list's rows for display, and the result of
 * a closed detail page can replace one of them.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { EmptyPicture, PullRefreshList } from '../controls/lists/PullRefreshList';
import { log } from '../platform/logger';
import { UserDto } from '../records/accounts';
import type { ProductListDto } from '../records/catalogue';
import { QelDropDownHeader } from '../controls/menus/QelDropDownHeader';
import { QelDropDownHeaderItem } from '../controls/menus/QelDropDownHeaderItem';
import { QelDropDownMenu } from '../controls/menus/QelDropDownMenu';
import { QelDropdownMenuBuilder } from '../controls/menus/QelDropdownMenuBuilder';
import { QelDropdownMenuController } from '../controls/menus/QelDropdownMenuController';
import { MyAppBar } from '../shell/MyAppBar';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { TextStyleCss } from '../shell/TextStyleCss';
import { AnimationController, scrollToTop } from './AnimationController';
import { BrandPanel, CategoryPanel, PricePanel } from './CatalogueFilterPanels';
import { CatalogueFilters } from './catalogueFilters';
import { usePagedList } from '../controls/lists/usePagedList';
import { getBrandList as brandReply, getCategoryList as categoryReply, getProductList, PAGE_SIZE } from './api';
import { applyDetailResult } from './cataloguePaging';
import { openPhotoSearch, type PhotoSearchState } from './photoSearch';
import { openProductDetail } from './openProductDetail';
import { pairsOf, ProductPair } from './ProductGrid';
import { childKey, StaggerAnimation } from './StaggerAnimation';
import './ReferencePage.css';
import { Pictures } from '../shell/pictures/pictures';

const HEADER_STYLE = { color: '#333333', fontSize: 12 };

/**
 * The reference price catalogue, the second home tab: the maker's central catalogue in a
 * two-column grid, 30 products a page, with a search field, brand, category and price-order
 * filters, a search by photo and the sheet of similar items it opens.
 */
export function ReferencePage() {
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [user] = useState(() => UserDto.getUser());
  // Changed in place and never replaced, so React sees no change by itself: each change needs a
  // `draw()` before the header and panels show it.
  const [filters] = useState(() => new CatalogueFilters());
  const [menu] = useState(() => new QelDropdownMenuController());
  // A full run lasts 1000 ms, but the sheet has its full height from value 0.6 on. Opening from 0
  // therefore ends visibly after about 600 ms, and closing from 1 stands still for the first 400
  // ms.
  const [sheetController] = useState(() => new AnimationController(1000));
  // One object for the life of the page, handed to `openPhotoSearch` on each tap of the button.
  // The sheet takes `similarItems` and `imgPath` from it only when it mounts; later results reach
  // it through `childKey`.
  const [photo] = useState<PhotoSearchState>(() => ({
    context,
    userId: user.id ?? '',
    controller: sheetController,
    similarItems: undefined,
    imgPath: '',
    loadingDialog: undefined,
  }));
  const [searchText, setSearchText] = useState('');
  // Holds the same text as `searchText`, but readable at once: the state value in a running
  // handler is still that of the last render.
  const latestSearch = useRef('');
  const stack = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement>(null);
  // Read once at mount, so a later resize does not alter it. With 800 the open sheet is 800 - 140
  // = 660 px high.
  const [screenHeight] = useState(() => window.innerHeight);
  // The filter replies may arrive after the page has gone, hence the check before redrawing.
  const draw = () => {
    if (context.mounted) redraw();
  };

  // Mode 1 asks the first page and replaces the rows, giving up the load out (its reply is then
  // dropped); mode 2 asks the next page and appends, not while a load is out. The page number
  // moves only when a reply is applied; a failed load keeps the rows shown.
  const list = usePagedList<ProductListDto>({
    pageSize: PAGE_SIZE,
    key: (row) => row.id,
    keyJoinsOnly: true,
    keepPageOnFailure: true,
    // Filters and search text are read when the page is fetched, not when the list was set up, so
    // whatever a load should respect must be set before it starts.
    fetchPage: async ({ pageNum }) => {
      const products = await getProductList(pageNum, {
        categoryId: filters.categoryId,
        searchText: latestSearch.current,
        userId: user.id ?? '',
        priceOrder: filters.priceOrder,
        brandId: filters.brandId,
      });
      return products;
    },
  });
  const getProdutcLists = (mode: 1 | 2) => {
    log(`搜索${mode}`);
    return mode === 1 ? list.restart(PAGE_SIZE, 'supersede') : list.loadMore();
  };

  const getBrandList = async () => {
    filters.setBrands(await brandReply());
    draw();
  };

  const getCategoryList = async () => {
    filters.setCategories(await categoryReply());
    draw();
  };

  // The three requests start together and none waits for another: products can show before the
  // filter menus have their entries.
  useOnOpen(() => {
    void getProdutcLists(1);
    void getBrandList();
    void getCategoryList();
  });
  // Leaving the page cancels the pending frame and settles the promise of an unfinished run, so
  // nothing stays waiting on it.
  useEffect(() => () => sheetController.stop(), [sheetController]);

  const changeSearch = (text: string) => {
    latestSearch.current = text;
    setSearchText(text);
  };

  // The scroll and the load run side by side; the load does not wait for the 200 ms movement,
  // which is skipped when the list is already at its top.
  const toTopAndLoad = () => {
    scrollToTop(scroller.current, 200);
    void getProdutcLists(1);
  };

  // Waits until the detail page closes. Its back arrow hands over a text such as `p1?true`, id and
  // favourite flag, which is matched against the rows; without a match to apply, the list stays as
  // it is.
  const onCellTap = async (row: ProductListDto) => {
    hideKeyboard();
    const result = await openProductDetail(row.id ?? '');
    const changed = applyDetailResult(list.rows, result);
    if (changed) list.updateRow(changed.index, changed.row);
  };

  const items = [
    new QelDropDownHeaderItem('品牌', { active: filters.brandFlag, style: TextStyleCss.dropHeaderSelect }),
    new QelDropDownHeaderItem('类别', { active: filters.categoryFlag, style: TextStyleCss.dropHeaderSelect }),
    new QelDropDownHeaderItem('价格', { active: filters.priceFlag, style: TextStyleCss.dropHeaderSelect }),
  ];
  const closeMenu = () => menu.hide();
  // Kept in the same order as `items`: brand, category, price. The panels are created on each
  // render, which is how a redraw brings them the current choice.
  const builders = [
    new QelDropdownMenuBuilder(
      <BrandPanel
        filters={filters}
        onClose={closeMenu}
        onPick={(i) => {
          closeMenu();
          log('品牌');
          filters.pickBrand(i);
          draw();
          toTopAndLoad();
        }}
      />,
      screenHeight,
    ),
    new QelDropdownMenuBuilder(
      <CategoryPanel
        filters={filters}
        onClose={closeMenu}
        onBig={(i) => {
          // The pick itself tells whether the menu stays open, leaving room to choose a
          // sub-category. The products reload in both cases, so the grid already follows the big
          // category.
          const keepOpen = filters.pickBig(i);
          if (!keepOpen) {
            closeMenu();
            log('大类');
          }
          draw();
          toTopAndLoad();
        }}
        onSub={(i) => {
          closeMenu();
          filters.pickSub(i);
          // Logged after the pick, so that the id read here is the one the following load sends.
          log(`小类 ${filters.categoryId}`);
          draw();
          toTopAndLoad();
        }}
      />,
      screenHeight,
    ),
    new QelDropdownMenuBuilder(
      <PricePanel
        filters={filters}
        onPick={(i) => {
          // Unlike the brand and category picks, this one reloads without scrolling the grid to
          // its top.
          filters.pickPrice(i);
          closeMenu();
          draw();
          void getProdutcLists(1);
        }}
      />,
      screenHeight,
    ),
  ];

  const rows = list.rows;
  // Five rows give three pairs, the last with one product. Redraws that leave `rows` the same
  // array reuse the pairs.
  const pairs = useMemo(() => pairsOf(rows), [rows]);
  return (
    <>
      <MyAppBar title="查价" elevation={0} />
      <div className="reference-body catalogue" ref={stack}>
        <div className="reference-column">
          <div className="reference-search">
            <IonIcon icon={search} className="reference-search-icon" aria-hidden="true" />
            <input
              className="reference-search-input"
              type="search"
              enterKeyHint="search"
              aria-label="搜索"
              placeholder="请输入商品搜索的关键词/货号"
              value={searchText}
              onChange={(e) => changeSearch(e.target.value)}
              onKeyDown={(e) => {
                // While an input method is composing, Enter confirms the characters being typed
                // and must not start a search.
                if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
                e.preventDefault();
                void getProdutcLists(1);
              }}
            />
            {searchText !== '' ? (
              <button
                type="button"
                className="reference-search-clear"
                aria-label="清除"
                onClick={() => {
                  // Must come before the load, which takes the emptied text from the ref without
                  // waiting for a render.
                  changeSearch('');
                  void getProdutcLists(1);
                }}
              >
                <IonIcon icon={closeCircle} />
              </button>
            ) : null}
          </div>
          <QelDropDownHeader
            items={items}
            controller={menu}
            stackKey={stack}
            style={HEADER_STYLE}
            height={45}
            iconSize={14}
          />
          <PullRefreshList
            scroller="list"
            className="reference-grid catalogue-grid-tab"
            scrollerClassName="reference-scroll"
            testId="reference-scroll"
            scrollerRef={scroller}
            bufferPx={400}
            rows={pairs}
            renderRow={(pair) => <ProductPair pair={pair} onTap={(r) => void onCellTap(r)} />}
            onRefresh={() => void getProdutcLists(1)}
            // a last page or a failed next page stops the pull-up; the foot line retries
            onLoadMore={rows.length === 0 || list.atEnd || list.failed === 'more' ? undefined : () => void getProdutcLists(2)}
            load={{
              loading: list.loading,
              failed: list.failed,
              // After a failed next page only that page is asked again and the rows stay; any
              // other failure starts over from the first page.
              onRetry: (failed) => void getProdutcLists(failed === 'more' ? 2 : 1),
            }}
            empty={<EmptyPicture />}
          />
        </div>
        <QelDropDownMenu controller={menu} builders={builders} animationTime={200} />
        <StaggerAnimation
          ref={childKey}
          controller={sheetController}
          screenHeight={screenHeight}
          productList={photo.similarItems}
          imgPath={photo.imgPath}
        />
        <div className="reference-fab">
          <button type="button" className="reference-fab-button" onClick={() => openPhotoSearch(photo)}>
            <img src={Pictures.camera} alt="" aria-hidden="true" width={26} height={26} />
            <span>识别</span>
          </button>
        </div>
      </div>
    </>
  );
}
