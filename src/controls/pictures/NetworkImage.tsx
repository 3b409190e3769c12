import { useEffect, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { log } from '../../platform/logger';
import { PictureCache } from './pictureCache';
import './NetworkImage.css';

export interface NetworkImageProps {
  /** the picture's full address */
  src: string;
  /** cover crops to fill the box; contain fits the whole picture inside it */
  fit?: 'cover' | 'contain';
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** called once the picture is on screen */
  onLoad?: () => void;
}

type Shown = { state: 'loading' } | { state: 'shown'; url: string } | { state: 'failed' };

/**
 * A picture of the appliance (or any address), shown through the on-device cache: a picture
 * cached before shows without a request. While loading a light box shows, after a failure a
 * picture icon.
 */
export function NetworkImage({ src, fit = 'cover', className, style, alt = '', onLoad }: NetworkImageProps) {
  const [shown, setShown] = useState<{ src: string; value: Shown }>(() => {
    const known = PictureCache.peekObjectUrl(src);
    return { src, value: known ? { state: 'shown', url: known } : { state: 'loading' } };
  });
  const current: Shown = src === '' ? { state: 'failed' } : shown.src === src ? shown.value : { state: 'loading' };

  useEffect(() => {
    let live = true;
    if (src === '') return;
    PictureCache.objectUrl(src).then(
      (url) => {
        if (live) setShown({ src, value: { state: 'shown', url } });
      },
      (e: unknown) => {
        log(`图片加载失败：${e instanceof Error ? e.message : String(e)}`);
        if (live) setShown({ src, value: { state: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [src]);

  const classes = `network-image network-image-${current.state} ${className ?? ''}`;
  if (current.state === 'shown') {
    return (
      <img
        className={classes}
        style={{ objectFit: fit, ...style }}
        src={current.url}
        alt={alt}
        data-src={src}
        draggable={false}
        onLoad={onLoad}
        onError={() => setShown({ src, value: { state: 'failed' } })}
      />
    );
  }
  return (
    <div
      className={classes}
      style={style}
      data-src={src}
      // a picture without a text is decoration, as an <img alt=""> is
      role={alt === '' ? undefined : 'img'}
      aria-label={alt === '' ? undefined : alt}
      aria-hidden={alt === '' ? true : undefined}
      aria-busy={current.state === 'loading'}
    >
      {current.state === 'failed' ? (
        <IonIcon icon={imageOutline} className="network-image-icon" aria-hidden="true" />
      ) : null}
    </div>
  );
}
