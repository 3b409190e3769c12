/*
 * Draws a vertical strip of pictures twice from one geometry: as page elements for the user to
 * look at, and on a canvas for the PNG that is shared. `stripLayout` supplies the sizes to both,
 * so a change there moves the preview and the exported picture together. Sharing runs in a fixed
 * order under a loading dialog: permission, composing, writing the file, reading it back, saving
 * to the gallery, then the listener. A failure while composing closes the whole dialog, while a
 * later failure leaves it open.
 */
import { useState } from 'react';
import { appFiles } from '../../platform/appFiles';
import { gallerySaver } from '../../platform/gallerySaver';
import { log } from '../../platform/logger';
import { LoadingDialog } from '../../shell/overlays/LoadingDialog';
import { usePopup } from '../../shell/navigation/NavHost';
import { useScreenContext } from '../../shell/navigation/ScreenContext';
import { Permission } from '../../shell/permissions/Permission';
import { showDialog } from '../../shell/overlays/popups';
import { Toast } from '../../shell/overlays/Toast';
import { NetworkImage } from './NetworkImage';
import { PictureCache } from './pictureCache';
import { writeSharePicture } from './sharePictures';
import './MyImgLongDialog.css';

export const MAX_LONG_PICTURES = 9;

/** The strip's geometry for a screen `w` wide: rows of one picture box (w − 60) × w each. */
export function stripLayout(w: number, n: number) {
  // The 16 added to a row is the gap around its box, and the final 10 pays for `top` above the
  // first row and as much below the last. For w = 390 and n = 3 this gives rows of 406, a strip
  // 350 wide and 3 × 406 + 10 = 1228 high, and boxes of 330 × 390.
  return {
    width: w - 40,
    height: n * (w + 16) + 10,
    boxWidth: w - 60,
    boxHeight: w,
    rowHeight: w + 16,
    top: 5,
    left: 10,
  };
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * The long picture drawn from the pictures' bytes, as the strip shows them: each picture
 * fitted into its box, centred, corners rounded, a thin line under each row.
 */
export async function composeLongPicture(urls: string[], screenWidth: number, pixelRatio: number): Promise<Uint8Array> {
  const layout = stripLayout(screenWidth, urls.length);
  const canvas = document.createElement('canvas');
  // Canvas sizes are whole numbers, so the product is rounded here. Setting a size also resets the
  // context's state, which is why the scale below comes after it.
  canvas.width = Math.round(layout.width * pixelRatio);
  canvas.height = Math.round(layout.height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // From here on the drawing uses the same units as `layout`, and the context multiplies by the
  // pixel ratio.
  ctx.scale(pixelRatio, pixelRatio);
  // A new canvas is transparent and PNG keeps transparency, so without this fill the gaps between
  // pictures would have no colour.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, layout.width, layout.height);
  for (let i = 0; i < urls.length; i++) {
    const rowTop = layout.top + i * layout.rowHeight;
    const boxX = (layout.width - layout.boxWidth) / 2;
    // 8 is half of the 16 by which a row exceeds its box, which centres the box in the row.
    const boxY = rowTop + 8;
    let bitmap: ImageBitmap | undefined;
    try {
      // One picture that fails to load or decode is logged and leaves `bitmap` undefined, so its
      // row gets a grey box and the loop goes on.
      bitmap = await createImageBitmap(await PictureCache.blob(urls[i]));
    } catch (e) {
      log(`图片加载失败：${e instanceof Error ? e.message : String(e)}`);
    }
    if (bitmap) {
      // The smaller ratio makes the whole picture fit. An 800 × 600 picture in a 330 × 390 box
      // gives min(0.4125, 0.65) = 0.4125, so it is drawn 330 × 247.5 with 71.25 free above and
      // below. Small pictures are enlarged by the same rule.
      const scale = Math.min(layout.boxWidth / bitmap.width, layout.boxHeight / bitmap.height);
      const w = bitmap.width * scale;
      const h = bitmap.height * scale;
      const x = boxX + (layout.boxWidth - w) / 2;
      const y = boxY + (layout.boxHeight - h) / 2;
      // A clip can only be narrowed, not widened, so it is set between save and restore. Left in
      // place it would hide the row's line and all later rows.
      ctx.save();
      roundedRect(ctx, x, y, w, h, 6);
      ctx.clip();
      ctx.drawImage(bitmap, x, y, w, h);
      ctx.restore();
      bitmap.close();
    } else {
      // as the picture view shows a picture that failed
      ctx.fillStyle = '#eeeeee';
      roundedRect(ctx, boxX, boxY, layout.boxWidth, layout.boxHeight, 6);
      ctx.fill();
    }
    ctx.fillStyle = '#e0e0e0';
    ctx.fillRect(0, rowTop + layout.rowHeight - 0.3, layout.width, 0.3);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  // The PNG already exists at this point, so shrinking the canvas to nothing lets its pixel memory
  // go early.
  canvas.width = canvas.height = 0;
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Joins at most nine pictures of one item into a long picture. "分享" writes it as a PNG file,
 * saves it to the gallery and hands the file's path to `onShareListener`; "取消" closes.
 */
export function MyImgLongDialog({
  onShareListener,
  pictureUrls,
}: {
  onShareListener?: (paths: string[]) => void;
  pictureUrls: string[];
}) {
  const context = useScreenContext();
  const popup = usePopup();
  // The list is cut once, when the dialog mounts; later changes to the `pictureUrls` prop don't
  // alter what is shown or shared.
  const [list] = useState(() => pictureUrls.slice(0, MAX_LONG_PICTURES));
  const screenWidth = window.innerWidth;
  const layout = stripLayout(screenWidth, list.length);

  // Handles its own failure completely (log, toast, both dialogs closed), so for the caller
  // `undefined` means stop without reporting again. A device ratio of 3 composes at 2.2, and a
  // ratio of 1.5 would give 0.7 and is raised to 1.
  const _capturePngToByteData = async (dialog: LoadingDialog): Promise<Uint8Array | undefined> => {
    try {
      // one step below the device's ratio keeps the file small, but never below the strip's own size
      const ratio = Math.max(1, (window.devicePixelRatio || 1) - 0.8);
      return await composeLongPicture(list, screenWidth, ratio);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      log(text);
      Toast.show(`图片截图异常${text}`, context, { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER });
      dialog.hide();
      popup.close();
      return undefined;
    }
  };

  const share = async () => {
    const dialog = new LoadingDialog(context, { barrierDismissible: false, loadingMessage: '生成截图中...' });
    try {
      await dialog.show();
      const granted = await Permission.applyPermissionBool(context);
      // An empty list ends here too, before `composeLongPicture` could produce a picture without
      // rows.
      if (granted !== true || list.length === 0) {
        dialog.hide();
        return;
      }
      const png = await _capturePngToByteData(dialog);
      if (!png) return;
      const path = await writeSharePicture(png);
      dialog.hide();
      // The listener comes last, so it isn't called when reading the file back or saving to the
      // gallery throws.
      const bytes = await appFiles().readFile(path);
      await gallerySaver().saveImage(bytes);
      onShareListener?.([path]);
    } catch (e) {
      log(`长图分享失败：${e instanceof Error ? e.message : String(e)}`);
      dialog.hide();
    }
  };

  return (
    <div className="long-image" role="dialog" aria-label="长图分享">
      <div className="long-image-scroll">
        <div className="long-image-bar">
          <button className="long-image-cancel" onClick={() => popup.close()}>
            取消
          </button>
          <span className="long-image-hint">最多九张图噢</span>
          <button className="long-image-share" onClick={() => void share()}>
            分享
          </button>
        </div>
        <div className="long-image-strip" data-testid="long-image-strip" style={{ height: layout.height }}>
          {list.map((url, i) => (
            <div key={`${i}-${url}`} className="long-image-row" style={{ height: layout.rowHeight }}>
              <div className="long-image-box" style={{ width: layout.boxWidth, height: layout.boxHeight }}>
                <NetworkImage src={url} fit="contain" alt={`图片${i + 1}`} />
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Shows the composer as a dialog over the caller's page. */
export function openMyImgLongDialog(pictureUrls: string[], onShareListener?: (paths: string[]) => void) {
  return showDialog(<MyImgLongDialog pictureUrls={pictureUrls} onShareListener={onShareListener} />, {
    barrierColor: 'rgba(0,0,0,0.54)',
  });
}
