import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from './appFiles';

/** Saving pictures to the phone's gallery. */
export interface GallerySaver {
  /**
   * Saves the picture; resolves with whether the gallery took it. `quality` (1 to 100) is a
   * hint for savers that re-encode; the bytes are saved as they are otherwise.
   */
  saveImage(bytes: Uint8Array, options?: { quality?: number; name?: string }): Promise<boolean>;
}

/** The album the app's pictures go to. */
export const GALLERY_ALBUM = 'Tessaly';

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'image/webp';
}

/** The community media plugin: the photo library on iOS, an album of the app's own on Android. */
export class CapacitorGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array): Promise<boolean> {
    const { Media } = await import('@capacitor-community/media');
    const path = `data:${mimeOf(bytes)};base64,${bytesToBase64(bytes)}`;
    let albumIdentifier: string | undefined;
    if (Capacitor.getPlatform() === 'android') {
      // Android wants an album; the app keeps one of its own
      const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM);
      let album = await find();
      if (!album) {
        await Media.createAlbum({ name: GALLERY_ALBUM });
        album = await find();
      }
      albumIdentifier = album?.identifier;
    }
    const saved = await Media.savePhoto({ path, albumIdentifier });
    // Android answers with the stored file, iOS with the library's identifier; a failure rejects
    return !!(saved.filePath || saved.identifier);
  }
}

/** A browser has no gallery: the picture is offered as a download. */
export class DownloadGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array, options: { name?: string } = {}): Promise<boolean> {
    const type = mimeOf(bytes);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = options.name ?? `${Date.now()}.${type.split('/')[1]}`;
      document.body.append(a);
      a.click();
      a.remove();
      return true;
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

/** A gallery for tests: keeps what it was given and answers as told. */
export class SimulatedGallerySaver implements GallerySaver {
  readonly saved: { bytes: Uint8Array; quality: number | undefined }[] = [];
  /** the answer to the next saves */
  answer = true;
  failWith: Error | undefined;
  async saveImage(bytes: Uint8Array, options: { quality?: number } = {}): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    if (this.answer) this.saved.push({ bytes: bytes.slice(), quality: options.quality });
    return this.answer;
  }
}

let current: GallerySaver | undefined;

export function gallerySaver(): GallerySaver {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorGallerySaver() : new DownloadGallerySaver());
}

/** Replaces the gallery layer (tests). */
export function setGallerySaver(saver: GallerySaver | undefined): void {
  current = saver;
}
