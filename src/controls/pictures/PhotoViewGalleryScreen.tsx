/*
 * Shows a swipeable, zoomable set of pictures and saves the one on screen to the device's gallery.
 * A tap on save first goes through the permission steps, which differ between iOS and the other
 * platforms, and then `downloadImg` fetches the bytes, hands them to the gallery and reports by
 * toast. The slide index is kept twice: as state for the counter and as a ref for the save, which
 * reads it after waiting. Entries may be network addresses or paths inside the app, and both
 * showing and saving make that distinction with `isNetwork`.
 */
import { useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { closeOutline, downloadOutline } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { gallerySaver } from '../../platform/gallerySaver';
import { Permission } from '../../shell/permissions/Permission';
import { LoadingDialog } from '../../shell/overlays/LoadingDialog';
import { usePageRoute } from '../../shell/navigation/NavHost';
import { useScreenContext } from '../../shell/navigation/ScreenContext';
import { Toast } from '../../shell/overlays/Toast';
import { NetworkImage } from './NetworkImage';
import { downloadPicture } from '../api';
import './PhotoViewGalleryScreen.css';

const REFUSED = '请允许访问相册，并重试！';
const SAVE_FAILED = '保存失败！';

export interface PhotoViewGalleryScreenProps {
  /** full network addresses (beginning with "http") or paths of the app's own pictures */
  images: string[];
  /** the picture shown first */
  index?: number;
  /** links the picture with the opener's thumbnail; empty for none */
  heroTag?: string;
  /** accepted and not used */
  controller?: unknown;
}

/**
 * Matches "https" as well. A path such as "lib/orlaimg/plus.png" doesn't match and goes through
 * `assetUrl`.
 */
const isNetwork = (entry: string) => entry.startsWith('http');

/** The address of one of the app's own pictures. */
function assetUrl(path: string): string {
  // Leading slashes are removed because the base normally ends in one: "/" plus "/lib/a.png" would
  // give "//lib/a.png", where "lib" is read as a host name. With the base "/app/" the result is
  // "/app/lib/a.png" on the page's own origin.
  return new URL(import.meta.env.BASE_URL + path.replace(/^\/+/, ''), location.href).href;
}

/**
 * The pictures full screen, one at a time: swipe between them, pinch or double-tap to zoom,
 * a counter, a close button and a button that saves the picture on screen to the gallery.
 * Opened with `FadeRoute`.
 */
export function PhotoViewGalleryScreen({ images, index = 0, heroTag = '' }: PhotoViewGalleryScreenProps) {
  const route = usePageRoute();
  const context = useScreenContext();
  const [current, setCurrent] = useState(index);
  // A save that is waiting for a permission still holds the `current` of the render it started in.
  // The ref gives it the slide that is active now.
  const currentRef = useRef(index);
  // Keeps the latest loading dialog within reach of `save`, whose error path hides it if there is
  // one.
  const dialog = useRef<LoadingDialog | undefined>(undefined);

  // Catches failures of the download and the gallery itself, so callers start it without awaiting
  // it. Each path hides the dialog before its toast. Missing bytes, a false answer from the
  // gallery and an exception all end in the same failure text.
  const downloadImg = async (url: string) => {
    const d = new LoadingDialog(context, { barrierDismissible: false });
    dialog.current = d;
    try {
      await d.show();
      const bytes = await downloadPicture(isNetwork(url) ? url : assetUrl(url));
      if (!bytes) {
        d.hide();
        Toast.show(SAVE_FAILED, context);
        return;
      }
      const saved = await gallerySaver().saveImage(bytes, { quality: 100 });
      d.hide();
      Toast.show(saved ? '保存成功' : SAVE_FAILED, context);
    } catch {
      d.hide();
      Toast.show(SAVE_FAILED, context);
    }
  };

  const save = async () => {
    const p = Permission.platform;
    // A function and not a value, so the picture is chosen when the download starts. If the user
    // swipes from the first to the second picture while the permission is being settled, the
    // second is saved.
    const entry = () => images[currentRef.current];
    if (p.platform === 'ios') {
      try {
        // Read before the request below, so it describes the state before this tap. It has an
        // effect only when the permission isn't granted.
        const rationale = await p.shouldShowRationale('photoLibrary');
        if (await p.isGranted('photoLibrary')) {
          void downloadImg(entry());
          return;
        }
        // In this state the user is sent to the app's settings and the tap ends there; saving
        // needs another tap afterwards.
        if (rationale) {
          await p.openAppSettings();
          return;
        }
        // The request's own result is ignored, and the check after it decides between download and
        // refusal.
        await p.request('photoLibrary');
        if (await p.isGranted('photoLibrary')) void downloadImg(entry());
        else Toast.show(REFUSED, context, { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER });
      } catch {
        dialog.current?.hide();
        Toast.show(SAVE_FAILED, context);
      }
      return;
    }
    // The request goes out on each tap, granted or not. Its rejection is swallowed on the spot,
    // since nothing awaits it and it would otherwise surface as an unhandled rejection.
    try {
      // asked without waiting: the first tap while undecided is refused while the system asks
      void p.request('galleryWrite').catch(() => undefined);
      if (await p.isGranted('galleryWrite')) void downloadImg(entry());
      else Toast.show(REFUSED, context, { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER });
    } catch {
      Toast.show(REFUSED, context, { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER });
    }
  };

  return (
    <IonContent className="photo-gallery" scrollY={false}>
      <div className="photo-gallery-frame">
        <Swiper
          modules={[Zoom]}
          zoom={{ maxRatio: 4 }}
          initialSlide={index}
          spaceBetween={10}
          onSlideChange={(s) => {
            // Both copies must change together, or the counter would name one picture and the save
            // take another. An `activeIndex` of 1 among three pictures shows as "2/3".
            currentRef.current = s.activeIndex;
            setCurrent(s.activeIndex);
          }}
          className="photo-gallery-swiper"
        >
          {images.map((entry, i) => (
            <SwiperSlide key={`${i}-${entry}`}>
              <div className="swiper-zoom-container" data-hero={heroTag !== '' ? heroTag : undefined}>
                {isNetwork(entry) ? (
                  <NetworkImage src={entry} fit="contain" alt={`图片${i + 1}`} />
                ) : (
                  <img src={assetUrl(entry)} alt={`图片${i + 1}`} className="photo-gallery-asset" />
                )}
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      <div className="photo-gallery-counter" data-testid="gallery-counter">
        {current + 1}/{images.length}
      </div>
      <button className="photo-gallery-close" aria-label="关闭" onClick={() => route.close()}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
      <button className="photo-gallery-save" aria-label="保存图片" onClick={() => void save()}>
        <IonIcon icon={downloadOutline} aria-hidden="true" />
      </button>
    </IonContent>
  );
}

export default PhotoViewGalleryScreen;
