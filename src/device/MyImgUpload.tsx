import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { Capacitor } from '@capacitor/core';
import { encodeJpeg, imagePicker, readPicturePath } from '../platform/imagePicker';
import { log } from '../platform/logger';
import { encodeJson } from '../records/json';
import { FadeRoute } from '../shell/navigation/FadeRoute';
import { LoadingDialog } from '../shell/overlays/LoadingDialog';
import { Navigation } from '../shell/navigation/Navigation';
import { usePopup } from '../shell/navigation/NavHost';
import { useScreenContext, type ScreenContext } from '../shell/navigation/ScreenContext';
import { showModalBottomSheet } from '../shell/overlays/popups';
import { Toast } from '../shell/overlays/Toast';
import { deleteFile, setFileSort as sendFileSort, uploadFile } from './api';
import { ImagePickerState } from './ImagePickerState';
import { NetworkImage } from '../controls/pictures/NetworkImage';
import { pictureAddress, thumbnailAddress } from '../controls/pictures/pictureAddress';
import { useExclusive } from '../controls/forms/useExclusive';
import { UploadFile, uploadSize } from './UploadFile';
import './MyImgUpload.css';
import { IdentifyCard, PhotoViewGalleryScreen } from './screens';
import { Pictures } from '../shell/pictures/pictures';

export { UploadFile, uploadSize } from './UploadFile';


const READ_ONLY = '只读权限不可操作 请联系管理员';
const ALBUM_LIMIT = 12;

export interface MyImgUploadProps {
  /** id of the record the pictures belong to */
  did: string;
  /** the pictures to show; the row starts again from this list whenever the owner hands it a new one */
  imgs: UploadFile[];
  label: string;
  /** the row's list after every change */
  onEmitListener: (imgs: UploadFile[]) => void;
  /** the picture group within the record */
  sign: string;
  /** the appliance's table of the record */
  table: string;
  visible: boolean;
  readonly?: boolean;
  require?: boolean;
  /** while set, adding is refused with this text: the record is not ready to take pictures */
  addRefusal?: string;
}

function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** A picture file as JPEG of quality 90 at its own size. */
async function compressToJpeg(path: string): Promise<Uint8Array> {
  const bytes = await readPicturePath(path);
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    return await encodeJpeg(bitmap, bitmap.width, bitmap.height, 90);
  } finally {
    bitmap.close();
  }
}

/** "打开相机", "从相册选择", "取消": each closes the sheet first. */
function AddSheet({ onCamera, onAlbum }: { onCamera: () => void; onAlbum: () => void }) {
  const popup = usePopup();
  return (
    <div className="upload-sheet" role="menu">
      <button
        role="menuitem"
        onClick={() => {
          popup.close();
          onCamera();
        }}
      >
        打开相机
      </button>
      <button
        role="menuitem"
        onClick={() => {
          popup.close();
          onAlbum();
        }}
      >
        从相册选择
      </button>
      <button role="menuitem" className="upload-sheet-cancel" onClick={() => popup.close()}>
        取消
      </button>
    </div>
  );
}

interface Drag {
  item: UploadFile;
  pointerId: number;
  startX: number;
  startY: number;
  started: boolean;
  /** the order before the drag, restored when it is cancelled */
  before: UploadFile[];
  overId: string | undefined;
}

/** The picture stays in the list, marked deleted, until the owner hands a new list. */
function markDeleted(list: UploadFile[], id: string, index: number): UploadFile[] {
  const item = list[index]?.id === id ? list[index] : list.find((f) => f.id === id && !f.flag);
  if (!item) return list;
  return list.map((f) => (f === item ? new UploadFile({ id: f.id, url: f.url, flag: true }) : f));
}

/** `list` with `data` taken out and put in at `target`'s place. */
function moved(list: UploadFile[], data: UploadFile, target: UploadFile): UploadFile[] {
  const i = list.indexOf(target);
  const from = list.indexOf(data);
  if (i === -1 || from === -1) return list;
  const next = [...list];
  next.splice(from, 1);
  next.splice(i, 0, data);
  return next;
}

const describe = (f: UploadFile | undefined) => (f ? `${f.id}` : 'null');

/**
 * The picture grid of one record: thumbnails, adding from the camera or the album, deleting
 * and reordering by dragging. Every change is made on the appliance at once and the row's
 * list is handed back through `onEmitListener`.
 */
export function MyImgUpload(props: MyImgUploadProps) {
  const { did, imgs, label, sign, table, visible, readonly = false, require = false } = props;
  const context = useScreenContext();
  const exclusive = useExclusive();
  const [picker] = useState(() => new ImagePickerState());
  const [movingItem, setMovingItem] = useState<UploadFile | undefined>();
  const [ghost, setGhost] = useState<{ x: number; y: number; url: string } | undefined>();
  const drag = useRef<Drag | undefined>(undefined);
  const stopFollowing = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopFollowing.current?.(), []);
  // the latest props, for flows that outlive a redraw of the owner
  const latest = useRef(props);
  // the row's own list: a new array on every change, taken up again from the owner when it
  // hands a new one
  const [rows, setRows] = useState(imgs);
  const [given, setGiven] = useState(imgs);
  if (imgs !== given) {
    setGiven(imgs);
    setRows(imgs);
  }
  // the list as it is now, for flows that outlive a drawing
  const rowsNow = useRef(rows);
  useLayoutEffect(() => {
    latest.current = props;
    rowsNow.current = rows;
  });
  const change = (next: UploadFile[]) => {
    rowsNow.current = next;
    setRows(next);
  };

  const updateImgs = () => latest.current.onEmitListener(rowsNow.current);

  const append = (ctx: ScreenContext, id: string) => {
    if (!ctx.mounted) return;
    change([...rowsNow.current, new UploadFile({ id, url: pictureAddress(id) })]);
  };

  /** One camera picture. */
  const _upLoadImage = async (path: string) => {
    const name = path.slice(path.lastIndexOf('/') + 1);
    let bytes: Uint8Array;
    try {
      bytes = await compressToJpeg(path);
    } catch (e) {
      log(`图片压缩失败：${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    const reply = await uploadFile(
      { table, did, sign },
      { bytes, name, type: 'application/octet-stream' },
      { context, barrierDismissible: false },
    );
    if (typeof reply !== 'string') {
      log('发生错误!!');
      log(reply === undefined ? '' : encodeJson(reply));
      return;
    }
    append(context, reply);
    updateImgs();
  };

  /** The camera flow: the camera page, or on iOS the system camera. */
  const setUserImgPath = async () => {
    if (Capacitor.getPlatform() === 'ios') {
      if (await picker.takePhoto()) await _upLoadImage(picker.imgPath ?? '');
      return;
    }
    const result = await Navigation.push<Record<string, unknown>>(<IdentifyCard />);
    const path = result?.Img;
    if (typeof path === 'string') await _upLoadImage(path);
  };

  /** The album flow: up to 12 pictures, uploaded one after the other. */
  const _uploadImages = async () => {
    let chosen;
    try {
      chosen = await imagePicker().pickMultiple(ALBUM_LIMIT);
    } catch (e) {
      log(`相册打开失败：${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (!chosen || !context.mounted) return;
    const dialog = new LoadingDialog(context, { barrierDismissible: false });
    try {
      await dialog.show();
      for (const chosenPicture of chosen) {
        const picture = await chosenPicture.decode();
        const size = uploadSize(picture.width, picture.height);
        const bytes = await picture.jpeg(size.width, size.height, 90);
        const reply = await uploadFile(
          { table, did, sign },
          { bytes, name: chosenPicture.name, type: 'image/jpg' },
          { isloading: false },
        );
        if (typeof reply !== 'string' || reply === '') throw new Error(`upload of ${chosenPicture.name} failed`);
        append(context, reply);
      }
      dialog.hide();
      updateImgs();
    } catch (e) {
      log(`图片上传失败：${e instanceof Error ? e.message : String(e)}`);
      dialog.hide();
      Toast.centre('图片上传失败!', context);
      updateImgs();
    }
  };

  // a second tap on a picture's delete while it runs would be refused and told as a failure
  const _deleteImage = (id: string, index: number) =>
    exclusive(`delete-${id}`, async () => {
      const outcome = await deleteFile(id, context);
      if (outcome === 'done') {
        change(markDeleted(rowsNow.current, id, index));
        updateImgs();
        // an unknown outcome is told by the write, not called a failure
      } else if (outcome !== 'unknown') {
        Toast.show('删除失败!', context, { duration: 2, gravity: Toast.CENTER });
      }
    });

  const exchangeItem = (data: UploadFile, target: UploadFile, finished: boolean) => {
    change(moved(rowsNow.current, data, target));
    if (finished) setMovingItem(undefined);
  };

  const setFileSort = (ids: string[]) => {
    updateImgs();
    sendFileSort(ids);
  };

  const openAddSheet = () => {
    if (readonly) {
      Toast.show(READ_ONLY, context, { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER });
      return;
    }
    if (props.addRefusal !== undefined) {
      Toast.centre(props.addRefusal, context);
      return;
    }
    hideKeyboard();
    showModalBottomSheet(<AddSheet onCamera={() => void setUserImgPath()} onAlbum={() => void _uploadImages()} />);
  };

  const openGallery = (item: UploadFile) => {
    const shown = rowsNow.current.filter((f) => !f.flag);
    void FadeRoute.push(
      <PhotoViewGalleryScreen
        images={shown.map((f) => f.url)}
        index={Math.max(0, shown.indexOf(item))}
        heroTag={item.url}
      />,
    );
  };

  // --- dragging -------------------------------------------------------------------------
  const tileAt = (x: number, y: number): UploadFile | undefined => {
    const el = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-upload-id]');
    if (!el) return undefined;
    return rowsNow.current.find((f) => f.id === el.dataset.uploadId && !f.flag);
  };

  const onPointerDown = (item: UploadFile, e: ReactPointerEvent<HTMLElement>) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    drag.current = {
      item,
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      started: false,
      before: rowsNow.current,
      overId: item.id,
    };
    // the moves and the release are followed on the window: the tile under the finger moves
    // while the row reorders, which ends any pointer capture it had
    stopFollowing.current?.();
    const move = (ev: PointerEvent) => onPointerMove(ev);
    const up = (ev: PointerEvent) => endDrag(ev, false);
    const cancel = (ev: PointerEvent) => endDrag(ev, true);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    stopFollowing.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      stopFollowing.current = undefined;
    };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.started) {
      if (Math.hypot(e.clientX - d.startX, e.clientY - d.startY) < 4) return;
      d.started = true;
      log('=== onDragStarted');
      setMovingItem(d.item);
    }
    setGhost({ x: e.clientX, y: e.clientY, url: d.item.url });
    const target = tileAt(e.clientX, e.clientY);
    if (target?.id === d.overId) return;
    const left = rowsNow.current.find((f) => f.id === d.overId);
    if (left && left !== d.item) log(`=== onLeave: ${describe(d.item)} ==> ${describe(left)}`);
    d.overId = target?.id;
    if (target && target !== d.item) {
      log(`=== onWillAccept: ${describe(d.item)} ==> ${describe(target)}`);
      exchangeItem(d.item, target, false);
    }
  };

  const endDrag = (e: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    stopFollowing.current?.();
    setGhost(undefined);
    if (!d.started) {
      if (!cancelled) openGallery(d.item);
      return;
    }
    const target = cancelled ? undefined : tileAt(e.clientX, e.clientY);
    if (!target) {
      log('=== onDraggableCanceled');
      // nothing was saved: the row goes back to the order it had
      change(d.before);
      setMovingItem(undefined);
      return;
    }
    log(`=== onAccept: ${describe(d.item)} ==> ${describe(target)}`);
    exchangeItem(d.item, target, true);
    log('完成开始');
    setFileSort(rowsNow.current.map((f) => f.id));
  };

  if (!visible) return null;
  const shown = rows.map((f, index) => ({ f, index })).filter(({ f }) => !f.flag);

  return (
    <div className="my-img-upload" onClick={hideKeyboard} data-testid="img-upload">
      <div className="my-img-upload-label">
        {label}
        {require ? <span className="my-img-upload-required">*</span> : null}
      </div>
      <div className="my-img-upload-tiles">
        {shown.map(({ f, index }) => (
          <div key={f.id} className="my-img-upload-slot">
            <div
              className="my-img-upload-tile"
              data-upload-id={f.id}
              data-moving={movingItem === f}
              onPointerDown={(e) => onPointerDown(f, e)}
            >
              <NetworkImage src={thumbnailAddress(f.url)} alt={label} />
              {movingItem === f ? null : (
                <button
                  className="my-img-upload-delete"
                  aria-label="删除图片"
                  onPointerDown={(e) => e.stopPropagation()}
                  onClick={(e) => {
                    e.stopPropagation();
                    if (readonly)
                      Toast.show(READ_ONLY, context, { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER });
                    else void _deleteImage(f.id, index);
                  }}
                >
                  <img src={Pictures.delete} alt="" aria-hidden="true" />
                </button>
              )}
            </div>
          </div>
        ))}
        <div className="my-img-upload-slot">
          <button
            className="my-img-upload-add"
            aria-label="添加图片"
            onClick={(e) => {
              e.stopPropagation();
              openAddSheet();
            }}
          >
            <img src={Pictures.plus} alt="" aria-hidden="true" />
          </button>
        </div>
      </div>
      {ghost ? (
        <div className="my-img-upload-ghost" style={{ left: ghost.x - 45, top: ghost.y - 45 }}>
          <NetworkImage src={ghost.url} />
        </div>
      ) : null}
    </div>
  );
}
