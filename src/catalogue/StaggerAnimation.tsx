import { useEffect, useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import { readPicturePath } from '../platform/imagePicker';
import { log } from '../platform/logger';
import type { ProductListDto } from '../records/catalogue';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { AnimationController, ease, scrollToTop } from './AnimationController';
import { applyDetailResult } from './cataloguePaging';
import { openProductDetail } from './openProductDetail';
import { ProductGrid } from './ProductGrid';
import './StaggerAnimation.css';
import { Pictures } from '../shell/pictures/pictures';

/** What the catalogue tab calls on the sheet. */
export interface StaggerAnimationHandle {
  /** shows these products under this photo; does not move the sheet */
  childFunction(list: ProductListDto[], imgPath: string): void;
  /** scrolls the results back to the top */
  scroNo(): void;
}

/** The one live sheet, reached by the catalogue tab after a photo search. */
export const childKey: { current: StaggerAnimationHandle | null } = { current: null };

/** Height above which the sheet draws its content. */
const CONTENT_FROM = 110;

/** The sheet's height at a controller value: full at 0.6 and after, along the ease curve before. */
export function sheetHeight(value: number, screenHeight: number): number {
  return ease(Math.min(1, Math.max(0, value) / 0.6)) * (screenHeight - 140);
}

/**
 * The similar-items sheet: slides up from the bottom of the catalogue tab after a photo search
 * with the found products under the searched photo. Without height it takes no taps.
 */
export function StaggerAnimation({
  controller,
  screenHeight,
  productList,
  imgPath,
  ref,
}: {
  controller: AnimationController;
  screenHeight: number;
  productList?: ProductListDto[];
  imgPath?: string;
  ref?: Ref<StaggerAnimationHandle>;
}) {
  // the controller's ticks draw the sheet at its new height
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // later props do not reach the sheet: new results come through childFunction
  const [shown, setShown] = useState(() => ({ productList, imgPath }));
  const grid = useRef<HTMLDivElement>(null);
  const [photo, setPhoto] = useState<{ path: string; url: string } | undefined>();

  useEffect(() => controller.addListener(tick), [controller]);
  useImperativeHandle(
    ref,
    () => ({
      childFunction(list, path) {
        setShown({ productList: list, imgPath: path });
      },
      scroNo() {
        scrollToTop(grid.current, 200);
      },
    }),
    [],
  );

  const height = sheetHeight(controller.value, screenHeight);
  const { productList: list, imgPath: path } = shown;

  // the searched photo is a file of the app: read it into an address the picture can show
  useEffect(() => {
    if (!path) return;
    let live = true;
    let url: string | undefined;
    readPicturePath(path).then(
      (bytes) => {
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        if (live) setPhoto({ path, url });
        else URL.revokeObjectURL(url);
      },
      (e: unknown) => log(`照片读取失败：${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  const photoSrc = path ? (photo?.path === path ? photo.url : undefined) : Pictures.like;

  const onTap = async (row: ProductListDto) => {
    hideKeyboard();
    const result = await openProductDetail(row.id ?? '');
    const list = shown.productList;
    const changed = applyDetailResult(list, result);
    if (!changed || !list) return;
    const next = [...list];
    next[changed.index] = changed.row;
    // results of a newer photo search stay as they came
    setShown((old) => (old.productList === list ? { ...old, productList: next } : old));
  };

  return (
    <div className="stagger-sheet" style={{ height }} data-testid="similar-sheet" data-height={Math.round(height)}>
      {height > CONTENT_FROM ? (
        <div className="stagger-sheet-column">
          <div className="stagger-sheet-bar">
            <button
              type="button"
              className="stagger-sheet-close"
              aria-label="关闭"
              onClick={() => void controller.reverse()}
            >
              <img src={Pictures.clear} alt="" width={24} height={24} />
            </button>
          </div>
          <div className="stagger-sheet-title">
            <span>查到的相似物品</span>
            {photoSrc ? (
              <img className="stagger-sheet-photo" data-testid="searched-photo" src={photoSrc} alt="搜索的照片" />
            ) : (
              <span className="stagger-sheet-photo" />
            )}
          </div>
          <div className="stagger-sheet-band" />
          <div className="stagger-sheet-results catalogue" ref={grid}>
            {list ? <ProductGrid rows={list} scrollRef={grid} onTap={(r) => void onTap(r)} variant="sheet" /> : null}
          </div>
        </div>
      ) : (
        <span />
      )}
    </div>
  );
}
