import { useSyncExternalStore } from 'react';
import { encodeJson } from '../../records/json';
import { log } from '../../platform/logger';
import { getTokenUserFunctionList } from '../api';

/** The granted codes of the signed-in user, plus "IsLoad", which is no permission. */
export type PermissionMap = Readonly<Record<string, true>>;

const IS_LOAD = 'IsLoad';

/** The reply was not a list of code texts; the map was left as it was. */
export class PermissionReplyError extends Error {
  constructor(readonly reply: unknown) {
    super('the function list is not a list of code texts');
    this.name = 'PermissionReplyError';
  }
}

/** A read view of one map: what every screen asks. */
export interface Permissions {
  readonly map: PermissionMap;
  /** the feature or field of `code` is shown */
  has(code: string): boolean;
  /** the field of `code` is shown read-only (code + "_Enable") */
  isReadOnly(code: string): boolean;
  /** the product field of `code` goes into the share text (code and code + "_Share") */
  isShared(code: string): boolean;
}

function viewOf(map: PermissionMap): Permissions {
  const has = (code: string) => code !== IS_LOAD && Object.hasOwn(map, code);
  return {
    map,
    has,
    isReadOnly: (code) => has(`${code}_Enable`),
    isShared: (code) => has(code) && has(`${code}_Share`),
  };
}

function mapOf(codes: Iterable<string>): PermissionMap {
  const map: Record<string, true> = { [IS_LOAD]: true };
  for (const c of codes) map[c] = true;
  return Object.freeze(map);
}

let current = mapOf([]);
let view = viewOf(current);
const listeners = new Set<() => void>();

function replace(next: PermissionMap): void {
  current = next;
  view = viewOf(next);
  for (const l of listeners) l();
}

/**
 * The signed-in user's function and product-field codes: one process-wide map, replaced as a
 * whole by each reload and never edited in place. Screens read it through `has`,
 * `isReadOnly` and `isShared`, or `usePermissions()` to redraw after a reload.
 */
export class PermissionSetting {
  static get listSetting(): PermissionMap {
    return current;
  }

  /**
   * Reloads the map from the appliance and yields it. A failed request leaves only "IsLoad"
   * (everything guarded hidden); a reply that is not a list of texts rejects with
   * PermissionReplyError and keeps the previous map.
   */
  static async getPermissionSettingc(): Promise<PermissionMap> {
    const reply = await getTokenUserFunctionList();
    const codes: string[] = [];
    if (reply !== undefined) {
      if (!Array.isArray(reply)) throw new PermissionReplyError(reply);
      for (const item of reply) {
        if (typeof item !== 'string') throw new PermissionReplyError(reply);
        codes.push(item);
      }
    }
    const next = mapOf(codes);
    log(encodeJson(next));
    replace(next);
    return next;
  }

  static has(code: string): boolean {
    return view.has(code);
  }
  static isReadOnly(code: string): boolean {
    return view.isReadOnly(code);
  }
  static isShared(code: string): boolean {
    return view.isShared(code);
  }

  static subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  /** Back to the start value, {"IsLoad": true} (sign-out): nothing guarded is shown. */
  static reset(): void {
    replace(mapOf([]));
  }

  /** Sets the granted codes directly (tests only). */
  static setForTests(codes: Iterable<string>): void {
    replace(mapOf(codes));
  }
}

/** The current permissions; the calling screen redraws whenever the map is replaced. */
export function usePermissions(): Permissions {
  return useSyncExternalStore(PermissionSetting.subscribe, () => view);
}
