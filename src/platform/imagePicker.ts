import { Capacitor } from '@capacitor/core';
import { appFiles } from './appFiles';

/**
 * The system camera and the photo album. One photo comes back as a file path; a choice of
 * album pictures comes back as pictures that can be read as JPEG at a requested size.
 */

export interface PickedPicture {
  /** the picture's name in the picker */
  readonly name: string;
  /** reads and decodes the picture; rejects when it cannot be read */
  decode(): Promise<DecodedPicture>;
}

export interface DecodedPicture {
  /** full size */
  readonly width: number;
  readonly height: number;
  /** the picture as JPEG at this size and quality (0 to 100) */
  jpeg(width: number, height: number, quality: number): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** one photo from the camera or the gallery; undefined when the user cancelled */
  pickOne(source: 'camera' | 'gallery'): Promise<{ path: string } | undefined>;
  /** at most `limit` album pictures; undefined when the user cancelled */
  pickMultiple(limit: number): Promise<PickedPicture[] | undefined>;
}

/** Draws a decoded picture at the given size and encodes it as JPEG. */
export async function encodeJpeg(
  source: CanvasImageSource,
  width: number,
  height: number,
  quality: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // JPEG has no alpha: transparent parts turn white, not black
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(source, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  canvas.width = canvas.height = 0;
  if (!blob) throw new Error('JPEG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The bytes behind a picture path: a file of the app, or a blob:, data: or http(s) address. */
export async function readPicturePath(path: string): Promise<Uint8Array> {
  if (/^(blob:|data:|https?:)/i.test(path)) {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`cannot read ${path}: ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
  return appFiles().readFile(path);
}

/** A picture known by its bytes, decoded on demand. */
export class BlobPicture implements PickedPicture, DecodedPicture {
  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
    private readonly blob: Blob,
  ) {}

  static async from(name: string, blob: Blob): Promise<BlobPicture> {
    const bitmap = await createImageBitmap(blob);
    const picture = new BlobPicture(name, bitmap.width, bitmap.height, blob);
    bitmap.close();
    return picture;
  }

  async decode(): Promise<DecodedPicture> {
    return this;
  }

  async jpeg(width: number, height: number, quality: number): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(this.blob);
    try {
      return await encodeJpeg(bitmap, width, height, quality);
    } finally {
      bitmap.close();
    }
  }
}

function isCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

function nameOf(path: string): string {
  return path.split(/[/\\]/).pop()?.split('?')[0] || `${Date.now()}.jpg`;
}

/** One file from the browser's file chooser; undefined when the user cancelled. */
function chooseFile(source: 'camera' | 'gallery'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (source === 'camera') input.capture = 'environment';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.append(input);
    input.click();
  });
}

/**
 * In a browser the plugin hands back a blob: address, which has lost the file's name; the
 * chosen file is kept as a file of the app under its own name instead, as a phone's path has it.
 */
async function pickOneInBrowser(source: 'camera' | 'gallery'): Promise<{ path: string } | undefined> {
  const file = await chooseFile(source);
  if (!file) return undefined;
  const files = appFiles();
  const folder = `${await files.folder('documents')}/Pictures/picked/${Date.now()}`;
  const name = nameOf(file.name);
  return { path: await files.writeFile(`${folder}/${name}`, new Uint8Array(await file.arrayBuffer())) };
}

/** Capacitor's Camera plugin (on the web: a file chooser). */
export class CapacitorImagePicker implements ImagePicker {
  async pickOne(source: 'camera' | 'gallery'): Promise<{ path: string } | undefined> {
    if (Capacitor.getPlatform() === 'web') return pickOneInBrowser(source);
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100 })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 })).results[0];
      const path = result?.uri ?? result?.webPath;
      return path ? { path } : undefined;
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  }

  async pickMultiple(limit: number): Promise<PickedPicture[] | undefined> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit,
      }));
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
    // read one by one as they are uploaded, so a picture that cannot be read stops only itself
    const pictures: PickedPicture[] = [];
    for (const r of results.slice(0, limit)) {
      const where = r.webPath ?? r.uri;
      if (!where) continue;
      const name = nameOf(r.uri ?? where);
      pictures.push({
        name,
        decode: async () => BlobPicture.from(name, new Blob([(await readPicturePath(where)) as BlobPart])),
      });
    }
    return pictures;
  }
}

/** A picker for tests: hands out what the test put in and records what was asked of it. */
export class SimulatedImagePicker implements ImagePicker {
  /** the next album choice; undefined = the user cancels; an Error = the picker fails */
  nextChoice: PickedPicture[] | Error | undefined;
  /** the next photo path; undefined = the user cancels */
  nextPhoto: string | Error | undefined;
  readonly calls: string[] = [];

  async pickOne(source: 'camera' | 'gallery'): Promise<{ path: string } | undefined> {
    this.calls.push(`one:${source}`);
    const next = this.nextPhoto;
    if (next instanceof Error) throw next;
    return next === undefined ? undefined : { path: next };
  }

  async pickMultiple(limit: number): Promise<PickedPicture[] | undefined> {
    this.calls.push(`multiple:${limit}`);
    const next = this.nextChoice;
    if (next instanceof Error) throw next;
    return next?.slice(0, limit);
  }
}

let current: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  return (current ??= new CapacitorImagePicker());
}

/** Replaces the picker (tests). */
export function setImagePicker(picker: ImagePicker | undefined): void {
  current = picker;
}
