import { Capacitor } from '@capacitor/core';

/**
 * The app's own folders and files: camera shots in the documents folder, share pictures in
 * the external-storage folder on Android and the documents folder elsewhere. Paths are full
 * paths as `folder()` gives them plus a relative part; the same path reads the file back.
 */
export type AppFolder = 'documents' | 'external';

export interface AppFiles {
  /** the folder's full path, without a trailing "/" */
  folder(which: AppFolder): Promise<string>;
  /** writes the bytes in one go, creating missing folders; resolves with the path */
  writeFile(path: string, bytes: Uint8Array): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(bin);
}

export function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Capacitor's Filesystem plugin (its web side keeps files in IndexedDB). */
export class CapacitorAppFiles implements AppFiles {
  async folder(which: AppFolder): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const directory = which === 'external' && Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Documents;
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
    return path;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }
}

/** Files in memory, for tests: every write is kept; a write can be made to fail. */
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, Uint8Array>();
  failWrite: Error | undefined;

  async folder(which: AppFolder): Promise<string> {
    return which === 'external' ? '/EXTERNAL' : '/DOCUMENTS';
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrite) throw this.failWrite;
    this.files.set(path, bytes.slice());
    return path;
  }
  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes.slice();
  }
}

let current: AppFiles | undefined;

/** The files layer of this build. */
export function appFiles(): AppFiles {
  return (current ??= new CapacitorAppFiles());
}

/** Replaces the files layer (tests). */
export function setAppFiles(files: AppFiles | undefined): void {
  current = files;
}
