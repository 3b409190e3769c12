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
  private readonly folders = new Map<string, string>();

  private async directoryOf(which: AppFolder): Promise<import('@capacitor/filesystem').Directory> {
    const { Directory } = await import('@capacitor/filesystem');
    return which === 'external' && Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Documents;
  }

  async folder(which: AppFolder): Promise<string> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const directory = await this.directoryOf(which);
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    const folder = uri.replace(/\/+$/, '');
    this.folders.set(folder, directory);
    return folder;
  }

  /**
   * A path inside one of the app's folders goes to the plugin as that folder and the rest:
   * the web side creates missing folders only that way.
   */
  private async locate(path: string): Promise<{ path: string; directory?: import('@capacitor/filesystem').Directory }> {
    if (this.folders.size === 0) {
      await this.folder('documents');
      await this.folder('external');
    }
    for (const [folder, directory] of this.folders) {
      if (path.startsWith(`${folder}/`))
        return {
          path: path.slice(folder.length + 1),
          directory: directory as import('@capacitor/filesystem').Directory,
        };
    }
    return { path };
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ ...(await this.locate(path)), data: bytesToBase64(bytes), recursive: true });
    return path;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile(await this.locate(path));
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
