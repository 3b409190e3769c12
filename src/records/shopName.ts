import { SpUtil } from './SpUtil';

const FALLBACK = '我的店铺';

let current: string | undefined;
const listeners = new Set<() => void>();

/**
 * The shop's name, one value for the whole app: the stock list's title and the hub's shop
 * card. Until someone sets it, it is the stored "shopName" ("我的店铺" when that is absent,
 * empty or the text "null").
 */
export const ShopName = {
  get value(): string {
    if (current !== undefined) return current;
    const stored = new SpUtil().getPreferencesString('shopName');
    return stored === undefined || stored === '' || stored === 'null' ? FALLBACK : stored;
  },

  /** Sets the name for this run; `store` also keeps it as "shopName" for the next runs. */
  set(name: string, store = false): void {
    const changed = name !== current;
    current = name;
    if (store) new SpUtil().savePreferencesString('shopName', name);
    if (changed) for (const l of [...listeners]) l();
  },

  /** Calls `listener` after each change of the name; returns the unsubscribe. */
  subscribe(this: void, listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Forgets the value of this run (tests: a new run of the app). */
  resetForTests(): void {
    current = undefined;
    for (const l of [...listeners]) l();
  },
};
