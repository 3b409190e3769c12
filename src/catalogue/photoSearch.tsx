import { IdentifyCard } from '../device/screens';
import { Capacitor } from '@capacitor/core';
import { ImagePickerState } from '../device/ImagePickerState';
import { encodeJpeg, readPicturePath } from '../platform/imagePicker';
import { log } from '../platform/logger';
import type { ProductListDto } from '../records/catalogue';
import { Navigation } from '../shell/navigation/Navigation';
import { usePopup } from '../shell/navigation/NavHost';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { LoadingDialog } from '../shell/overlays/LoadingDialog';
import { showModalBottomSheet } from '../shell/overlays/popups';
import { Toast } from '../shell/overlays/Toast';
import type { AnimationController } from './AnimationController';
import { getProductListByImg } from './api';
import { childKey } from './StaggerAnimation';
import './photoSearch.css';


export const NOTHING_FOUND = '暂未搜索到相似产品';
export const SEARCH_FAILED = '图片识别失败，请稍后重试';

/** What a photo search reads and changes of the catalogue tab. */
export interface PhotoSearchState {
  readonly context: ScreenContext;
  readonly userId: string;
  readonly controller: AnimationController;
  /** the last search that found products */
  similarItems: ProductListDto[] | undefined;
  imgPath: string;
  loadingDialog: LoadingDialog | undefined;
}

/** The name a photo is uploaded under: its path after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The picture at `path` as JPEG at half its width and height, quality 70. */
export async function compressHalf(path: string): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([(await readPicturePath(path)) as BlobPart]));
  try {
    return await encodeJpeg(
      bitmap,
      Math.max(1, Math.round(bitmap.width / 2)),
      Math.max(1, Math.round(bitmap.height / 2)),
      70,
    );
  } finally {
    bitmap.close();
  }
}

/** Compresses and uploads the photo, then hands what the service found to the sheet. */
export async function upLoadImage(s: PhotoSearchState, img: string): Promise<void> {
  let list: ProductListDto[] | undefined;
  try {
    const form = new FormData();
    form.append('file', new Blob([(await compressHalf(img)) as BlobPart], { type: 'image/jpeg' }), fileNameOf(img));
    form.append('userid', s.userId);
    list = await getProductListByImg(form);
  } catch (e) {
    log(`图片识别失败：${e instanceof Error ? e.message : String(e)}`);
  }
  s.loadingDialog?.hide();
  if (list === undefined) {
    Toast.centre(SEARCH_FAILED, s.context, 2);
    return;
  }
  if (list.length === 0) {
    Toast.centre(NOTHING_FOUND, s.context, 2);
    return;
  }
  s.similarItems = list;
  if (s.imgPath !== '') childKey.current?.scroNo();
  s.imgPath = img;
  childKey.current?.childFunction(list, img);
  void s.controller.forward();
}

/** The photo is there: close the chooser, show the loading dialog and search. */
async function startSearch(s: PhotoSearchState, closeSheet: () => void, img: string): Promise<void> {
  closeSheet();
  const dialog = new LoadingDialog(s.context, { backgroundColor: 'rgba(255, 255, 255, 0.8)' });
  s.loadingDialog = dialog;
  await dialog.show();
  void upLoadImage(s, img);
}

/** Gets a photo from the camera (mode 0) or the album (mode 1); cancelling leaves the chooser open. */
export async function setUserImgPath(s: PhotoSearchState, mode: 0 | 1, closeSheet: () => void): Promise<void> {
  const picker = new ImagePickerState();
  if (mode === 0 && Capacitor.getPlatform() === 'android') {
    void Navigation.push<Record<string, unknown>>(<IdentifyCard />).then((result) => {
      const img = result?.Img;
      if (typeof img === 'string' && img !== '') void startSearch(s, closeSheet, img);
    });
    return;
  }
  const ok = mode === 0 ? await picker.takePhoto() : await picker.openGallery();
  if (!ok || !picker.imgPath) return;
  await startSearch(s, closeSheet, picker.imgPath);
}

function PhotoSourceSheet({ onPick }: { onPick: (mode: 0 | 1, close: () => void) => void }) {
  const popup = usePopup();
  const close = () => popup.close();
  return (
    <div className="photo-source-sheet" role="menu">
      <div className="photo-source-group">
        <button type="button" role="menuitem" onClick={() => onPick(0, close)}>
          打开相机
        </button>
        <button type="button" role="menuitem" onClick={() => onPick(1, close)}>
          从相册选择
        </button>
      </div>
      <button type="button" role="menuitem" className="photo-source-cancel" onClick={close}>
        取消
      </button>
    </div>
  );
}

/** The "识别" button's chooser: camera or album, or cancel. */
export function openPhotoSearch(s: PhotoSearchState): void {
  showModalBottomSheet(<PhotoSourceSheet onPick={(mode, close) => void setUserImgPath(s, mode, close)} />);
}
