import { useEffect, useReducer, useRef, useState } from 'react';
import {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { LoadState } from '../controls/lists/LoadState';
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
import { ProductGrid } from './ProductGrid';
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
  const [filters] = useState(() => new CatalogueFilters());
  const [menu] = useState(() => new QelDropdownMenuController());
  const [sheetController] = useState(() => new AnimationController(1000));
  const [photo] = useState<PhotoSearchState>(() => ({
    context,
    userId: user.id ?? '',
    controller: sheetController,
    similarItems: undefined,
    imgPath: '',
    loadingDialog: undefined,
  }));
  const [searchText, setSearchText] = useState('');
  const latestSearch = useRef('');
  const stack = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [screenHeight] = useState(() => window.innerHeight);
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
    fetchPage: async ({ pageNum }) => {
      const products = await getProductList(pageNum, {
        categoryId: filters.categoryId,
        searchText: latestSearch.current,
        userId: user.id ?? '',
        priceOrder: filters.priceOrder,
        brandId: filters.brandId,
      });
      // before the reply is shown: a last page disables the pull-up, which then could not reset
      pullUpDone();
      return products;
    },
  });
  const pullUp = useRef<HTMLIonInfiniteScrollElement | null>(null);
  const pullUpDone = () => {
    const el = pullUp.current;
    pullUp.current = null;
    void el?.complete();
  };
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

  useOnOpen(() => {
    void getProdutcLists(1);
    void getBrandList();
    void getCategoryList();
  });
  useEffect(() => () => sheetController.stop(), [sheetController]);

  const changeSearch = (text: string) => {
    latestSearch.current = text;
    setSearchText(text);
  };

  const toTopAndLoad = () => {
    scrollToTop(scroller.current, 200);
    void getProdutcLists(1);
  };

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
  const firstOut = list.loading === 'first' || list.loading === 'query';
  const firstFailed = list.failed === 'first' || list.failed === 'query';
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
          <IonContent className="reference-grid" scrollY={false}>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                void getProdutcLists(1);
                void e.detail.complete();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div className="ion-content-scroll-host reference-scroll" ref={scroller} data-testid="reference-scroll">
              {rows.length > 0 && (firstOut || firstFailed) ? (
                <LoadState
                  look="strip"
                  className="reference-status"
                  testId="catalogue-status"
                  failed={!firstOut}
                  onRetry={() => void getProdutcLists(1)}
                />
              ) : null}
              {rows.length > 0 ? (
                <ProductGrid rows={rows} scrollRef={scroller} onTap={(r) => void onCellTap(r)} variant="tab" />
              ) : list.loading || list.failed ? (
                <LoadState
                  look="rows"
                  className="reference-state"
                  testId={list.loading ? 'catalogue-loading' : 'catalogue-failed'}
                  failed={!list.loading}
                  onRetry={() => void getProdutcLists(1)}
                />
              ) : (
                <img className="reference-empty" src={Pictures.emptyList} alt="暂无数据" data-testid="empty-picture" />
              )}
              <IonInfiniteScroll
                // asked for while the last rows are still two screens away
                threshold="200%"
                disabled={rows.length === 0 || list.atEnd || list.failed === 'more'}
                onIonInfinite={(e) => {
                  // the next load-more waits for this one's reply, so one pull asks for one page
                  pullUp.current = e.target;
                  void getProdutcLists(2).finally(pullUpDone);
                }}
              >
                <IonInfiniteScrollContent />
              </IonInfiniteScroll>
              {rows.length > 0 && list.failed === 'more' ? (
                <LoadState
                  look="foot"
                  className="reference-foot"
                  testId="catalogue-foot"
                  failed
                  onRetry={() => void getProdutcLists(2)}
                />
              ) : null}
            </div>
          </IonContent>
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
