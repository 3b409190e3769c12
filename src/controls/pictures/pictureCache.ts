import type { Database, SqlJsStatic } from 'sql.js';
import { log } from '../../platform/logger';

/**
 * The on-device cache of downloaded pictures. The bytes live in Cache Storage (in memory
 * where a web view has none); the index — address, size, last use — is a small SQLite
 * database (sql.js, loaded with the first picture) that is itself stored beside the bytes.
 * The cache is bounded in size; the least recently used pictures go first.
 */

/** Where the bytes live. */
interface ByteStore {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

const CACHE_NAME = 'tessaly-pictures-v1';
const INDEX_KEY = 'index.sqlite';

class CacheStorageBytes implements ByteStore {
  private cache: Promise<Cache> | undefined;
  private open(): Promise<Cache> {
    return (this.cache ??= caches.open(CACHE_NAME));
  }
  /** Cache Storage keys by address; a fixed one, whatever page asks */
  private request(key: string): string {
    return `https://pictures.tessaly.invalid/${encodeURIComponent(key)}`;
  }
  async get(key: string): Promise<Blob | undefined> {
    const res = await (await this.open()).match(this.request(key));
    return res ? res.blob() : undefined;
  }
  async put(key: string, blob: Blob): Promise<void> {
    await (
      await this.open()
    ).put(
      this.request(key),
      new Response(blob, { headers: { 'Content-Type': blob.type || 'application/octet-stream' } }),
    );
  }
  async delete(key: string): Promise<void> {
    await (await this.open()).delete(this.request(key));
  }
}

class MemoryBytes implements ByteStore {
  private readonly map = new Map<string, Blob>();
  async get(key: string): Promise<Blob | undefined> {
    return this.map.get(key);
  }
  async put(key: string, blob: Blob): Promise<void> {
    this.map.set(key, blob);
  }
  async delete(key: string): Promise<void> {
    this.map.delete(key);
  }
}

function defaultStore(): ByteStore {
  return typeof caches !== 'undefined' ? new CacheStorageBytes() : new MemoryBytes();
}

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js and its WebAssembly, fetched the first time a picture is shown. */
function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= (async () => {
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm.wasm?url'),
    ]);
    return initSqlJs({ locateFile: () => wasmUrl });
  })();
  sqlJs.catch(() => (sqlJs = undefined));
  return sqlJs;
}

/** The picture as fetched failed: no picture (status, network, time-out). */
export class PictureLoadError extends Error {
  constructor(
    readonly url: string,
    message: string,
  ) {
    super(message);
    this.name = 'PictureLoadError';
  }
}

export interface PictureCacheOptions {
  /** the cache's bound in bytes */
  maxBytes?: number;
  /** time-out of one download */
  timeoutMs?: number;
}

const DEFAULT_MAX_BYTES = 200 * 1024 * 1024;
const PERSIST_DELAY_MS = 200;

class Index {
  private seq: number;
  private dirty: ReturnType<typeof setTimeout> | undefined;
  constructor(
    readonly db: Database,
    private readonly store: ByteStore,
  ) {
    db.run(
      'CREATE TABLE IF NOT EXISTS pictures (url TEXT PRIMARY KEY, bytes INTEGER NOT NULL, last_used INTEGER NOT NULL)',
    );
    this.seq = Number(db.exec('SELECT COALESCE(MAX(last_used), 0) FROM pictures')[0]?.values[0]?.[0] ?? 0);
  }

  has(url: string): boolean {
    const st = this.db.prepare('SELECT 1 FROM pictures WHERE url = ?');
    try {
      st.bind([url]);
      return st.step();
    } finally {
      st.free();
    }
  }

  touch(url: string): void {
    this.db.run('UPDATE pictures SET last_used = ? WHERE url = ?', [++this.seq, url]);
    this.changed();
  }

  add(url: string, bytes: number): void {
    this.db.run('INSERT OR REPLACE INTO pictures (url, bytes, last_used) VALUES (?, ?, ?)', [url, bytes, ++this.seq]);
    this.changed();
  }

  remove(url: string): void {
    this.db.run('DELETE FROM pictures WHERE url = ?', [url]);
    this.changed();
  }

  total(): number {
    return Number(this.db.exec('SELECT COALESCE(SUM(bytes), 0) FROM pictures')[0]?.values[0]?.[0] ?? 0);
  }

  /** The least recently used addresses, oldest first, until `excess` bytes are covered. */
  oldest(excess: number, keep: string): string[] {
    const out: string[] = [];
    let freed = 0;
    const st = this.db.prepare('SELECT url, bytes FROM pictures WHERE url <> ? ORDER BY last_used ASC');
    try {
      st.bind([keep]);
      while (freed < excess && st.step()) {
        const [url, bytes] = st.get() as [string, number];
        out.push(url);
        freed += bytes;
      }
    } finally {
      st.free();
    }
    return out;
  }

  count(): number {
    return Number(this.db.exec('SELECT COUNT(*) FROM pictures')[0]?.values[0]?.[0] ?? 0);
  }

  private changed(): void {
    clearTimeout(this.dirty);
    this.dirty = setTimeout(() => void this.persist(), PERSIST_DELAY_MS);
  }

  /** Writes the index beside the bytes, so that it outlives the page. */
  async persist(): Promise<void> {
    clearTimeout(this.dirty);
    this.dirty = undefined;
    try {
      await this.store.put(INDEX_KEY, new Blob([this.db.export() as BlobPart], { type: 'application/x-sqlite3' }));
    } catch (e) {
      log(`图片缓存索引保存失败：${String(e)}`);
    }
  }

  get pending(): boolean {
    return this.dirty !== undefined;
  }

  close(): void {
    clearTimeout(this.dirty);
    this.db.close();
  }
}

const MEMORY_URLS = 300;

/**
 * The cache behind every network picture view. `objectUrl(url)` gives an address the page
 * can show at once; `bytes(url)` the picture's bytes. Both answer from the cache when it has
 * the picture, without a request.
 */
class PictureCacheImpl {
  private store: ByteStore = defaultStore();
  private index: Promise<Index> | undefined;
  private readonly inflight = new Map<string, Promise<Blob>>();
  /** object URLs of pictures shown in this run, most recent last */
  private readonly shown = new Map<string, string>();
  maxBytes = DEFAULT_MAX_BYTES;
  timeoutMs = 20000;

  configure(options: PictureCacheOptions): void {
    if (options.maxBytes !== undefined) this.maxBytes = options.maxBytes;
    if (options.timeoutMs !== undefined) this.timeoutMs = options.timeoutMs;
  }

  private openIndex(): Promise<Index> {
    this.index ??= (async () => {
      const SQL = await loadSqlJs();
      let saved: Uint8Array | undefined;
      try {
        const blob = await this.store.get(INDEX_KEY);
        if (blob) saved = new Uint8Array(await blob.arrayBuffer());
      } catch (e) {
        log(`图片缓存索引读取失败：${String(e)}`);
      }
      let db: Database;
      try {
        db = new SQL.Database(saved);
        db.exec('SELECT count(*) FROM sqlite_master');
      } catch {
        // a damaged index starts afresh; the bytes it named are simply fetched again
        db = new SQL.Database();
      }
      return new Index(db, this.store);
    })();
    this.index.catch(() => (this.index = undefined));
    return this.index;
  }

  /** Opens the index ahead of the first picture, while the page has nothing else to do. */
  async warm(): Promise<void> {
    await this.openIndex().catch(() => undefined);
  }

  /** The picture at `url`, from the cache or else downloaded (without credentials) and kept. */
  blob(url: string): Promise<Blob> {
    let p = this.inflight.get(url);
    if (!p) {
      p = this.lookup(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, p);
    }
    return p;
  }

  async bytes(url: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.blob(url)).arrayBuffer());
  }

  /** An address of the picture for an <img>, valid for the rest of this run. */
  peekObjectUrl(url: string): string | undefined {
    return this.shown.get(url);
  }

  async objectUrl(url: string): Promise<string> {
    const known = this.shown.get(url);
    if (known) {
      this.shown.delete(url);
      this.shown.set(url, known);
      return known;
    }
    const objectUrl = URL.createObjectURL(await this.blob(url));
    this.shown.set(url, objectUrl);
    while (this.shown.size > MEMORY_URLS) {
      const [oldUrl, oldObject] = this.shown.entries().next().value as [string, string];
      this.shown.delete(oldUrl);
      // a picture already drawn keeps showing; only a later view of it fetches it again
      URL.revokeObjectURL(oldObject);
    }
    return objectUrl;
  }

  private async lookup(url: string): Promise<Blob> {
    let index: Index | undefined;
    try {
      index = await this.openIndex();
    } catch (e) {
      // without the index the picture is still shown, only not kept
      log(`图片缓存不可用：${String(e)}`);
    }
    if (index?.has(url)) {
      const cached = await this.store.get(url).catch(() => undefined);
      if (cached) {
        index.touch(url);
        return cached;
      }
      index.remove(url);
    }
    const blob = await this.download(url);
    if (index) await this.keep(index, url, blob);
    return blob;
  }

  private async download(url: string): Promise<Blob> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    let res: Response;
    try {
      res = await fetch(url, { credentials: 'omit', signal: abort.signal });
    } catch (e) {
      throw new PictureLoadError(url, e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
    if (!res.ok) throw new PictureLoadError(url, `status ${res.status}`);
    const blob = await res.blob();
    if (blob.size === 0) throw new PictureLoadError(url, 'empty picture');
    return blob;
  }

  private async keep(index: Index, url: string, blob: Blob): Promise<void> {
    // a picture larger than the whole cache is shown but not kept
    if (blob.size > this.maxBytes) return;
    try {
      await this.store.put(url, blob);
      index.add(url, blob.size);
      const excess = index.total() - this.maxBytes;
      if (excess > 0) {
        for (const old of index.oldest(excess, url)) {
          index.remove(old);
          await this.store.delete(old).catch(() => undefined);
        }
      }
    } catch (e) {
      log(`图片缓存写入失败：${String(e)}`);
    }
  }

  /** Whether the index holds the picture (tests, diagnostics). */
  async isCached(url: string): Promise<boolean> {
    return (await this.openIndex()).has(url);
  }

  async stats(): Promise<{ count: number; bytes: number }> {
    const index = await this.openIndex();
    return { count: index.count(), bytes: index.total() };
  }

  /** Writes the index now (the page is about to go). */
  async flush(): Promise<void> {
    if (this.index) await (await this.index).persist();
  }

  /** Empties the cache. */
  async clear(): Promise<void> {
    const index = await this.openIndex();
    const st = index.db.exec('SELECT url FROM pictures');
    for (const [url] of st[0]?.values ?? []) await this.store.delete(String(url));
    index.db.run('DELETE FROM pictures');
    await index.persist();
    this.forgetRun();
  }

  private forgetRun(): void {
    for (const objectUrl of this.shown.values()) URL.revokeObjectURL(objectUrl);
    this.shown.clear();
  }

  /**
   * A new run of the app (tests): the index is written and closed and every in-memory value
   * forgotten, as after a reload; what is on the device stays.
   */
  async restartForTests(): Promise<void> {
    if (this.index) {
      const index = await this.index.catch(() => undefined);
      if (index) {
        await index.persist();
        index.close();
      }
    }
    this.index = undefined;
    this.inflight.clear();
    this.forgetRun();
    this.maxBytes = DEFAULT_MAX_BYTES;
    this.timeoutMs = 20000;
  }
}

export const PictureCache = new PictureCacheImpl();

if (typeof window !== 'undefined') {
  // the index is written shortly after each change; a page that goes writes it at once
  window.addEventListener('pagehide', () => void PictureCache.flush());
}
