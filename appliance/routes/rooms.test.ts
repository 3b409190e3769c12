import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { normalizePath, Router, type Service } from '../http.ts';
import catalogue from './catalogue.ts';
import consignment from './consignment.ts';
import device from './device.ts';
import { modules, type ApplianceModule } from './index.ts';
import maintenance from './maintenance.ts';
import management from './management.ts';
import pickers from './pickers.ts';
import sales from './sales.ts';
import shell from './shell.ts';
import stock from './stock.ts';
import stocktaking from './stocktaking.ts';

/** Each room of the app and the module that serves the paths its code names. */
const ROOMS: Record<string, ApplianceModule> = {
  shell,
  catalogue,
  device,
  'controls/pickers': pickers,
  management,
  maintenance,
  stocktaking,
  consignment,
  stock,
  sales,
};

/** Paths more than one room names, served by the room whose screen they belong to. */
const SHARED: Record<string, ApplianceModule> = {
  // the pickers' staff list, which the stock-location form also reads itself
  'User/GetUserList': pickers,
  // the stock list's shop name, which the hub shows too
  'System/GetTShopName': stock,
  // the picture store's addresses, which lists and forms build to show pictures
  'File/GetImage': device,
};

class Recorder extends Router {
  readonly paths: { service: Service; path: string }[] = [];
  override add(service: Service, _method: string, path: string): void {
    this.paths.push({ service, path: normalizePath(path) });
  }
}

function served(m: ApplianceModule): Set<string> {
  const r = new Recorder();
  m.routes(r);
  return new Set(r.paths.map((p) => p.path.toLowerCase()));
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'));
}

/** The request paths a room's code names in its strings ("InStock/GetInStock?id=", "/Kavro/…", `${base}File/…`), comments left out. */
function pathsNamed(dir: string): Set<string> {
  const found = new Set<string>();
  for (const text of sources(dir)) {
    const code = text.replace(/^\s*\/\*[\s\S]*?\*\//gm, '').replace(/(^|\s)\/\/.*$/gm, '');
    for (const m of code.matchAll(/['"`}]\/*([A-Z][A-Za-z]+\/+[A-Za-z]+)(?=[?'"`])/g)) found.add(normalizePath(m[1]));
  }
  return found;
}

describe('each room of the app is served from its own module', () => {
  it.each(Object.keys(ROOMS))('src/%s', (room) => {
    const misplaced = [...pathsNamed(join('src', room))]
      .map((path) => ({ path, owner: SHARED[path] ?? ROOMS[room] }))
      .filter(({ path, owner }) => !served(owner).has(path.toLowerCase()))
      .map(({ path }) => path);
    expect(misplaced).toEqual([]);
  });

  it('every path the fake serves is one the app names, and only one module serves it', () => {
    const named = new Set([...pathsNamed('src')].map((p) => p.toLowerCase()));
    const all = modules.flatMap((m) => [...served(m)]);
    expect(all.filter((p) => !named.has(p))).toEqual([]);
    expect(all.filter((p, i) => all.indexOf(p) !== i)).toEqual([]);
  });
});
