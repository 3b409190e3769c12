/*
 * Loads files of the repository and reduces JSON, XML, property lists and Xcode settings to plain
 * values that checks can compare. Paths are resolved against the folder above this one, so the
 * caller's working directory does not matter. The parsers take text, not paths, and keep no state
 * between calls. They rely on the regular layout of these files and do not cover the full formats.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the phone projects' checks read: the Capacitor plugins and the projects' own files. */

export const root = fileURLToPath(new URL('..', import.meta.url));

export function read(path: string): string {
  return readFileSync(join(root, path), 'utf8');
}

export interface AppPackage {
  version: string;
  appId: string;
  displayName: string;
  dependencies: Record<string, string>;
}

/**
 * The cast checks nothing at run time: a field absent from package.json comes out as undefined.
 */
export function appPackage(): AppPackage {
  return JSON.parse(read('package.json')) as AppPackage;
}

export interface PluginPackage {
  name: string;
  version: string;
  /** the plugin's native sources by platform ("capacitor" of its package.json) */
  platforms: { android?: { src?: string }; ios?: { src?: string } };
}

/** The dependencies that are Capacitor plugins (their package.json has a "capacitor" entry). */
export function capacitorPlugins(): PluginPackage[] {
  const plugins: PluginPackage[] = [];
  for (const name of Object.keys(appPackage().dependencies)) {
    // Throws if a dependency is not installed, so node_modules must be in place first.
    const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      version: string;
      capacitor?: PluginPackage['platforms'];
    };
    if (pkg.capacitor) plugins.push({ name, version: pkg.version, platforms: pkg.capacitor });
  }
  return plugins.sort((a, b) => a.name.localeCompare(b.name));
}

/** The attributes of every `<tag …>` in an XML text, in order. */
export function elements(xml: string, tag: string): Record<string, string>[] {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found: Record<string, string>[] = [];
  // After the tag name only white space, a slash or > may follow, so activity does not match
  // <activity-alias>. Attribute values must not contain a raw >.
  for (const m of withoutComments.matchAll(new RegExp(`<${tag}(\\s[^>]*?)?/?>`, 'g'))) {
    const attrs: Record<string, string> = {};
    // Only double-quoted values are read, and entities such as &amp; stay undecoded.
    for (const a of (m[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[a[1]] = a[2];
    found.push(attrs);
  }
  return found;
}

export type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

/** A property list (XML form) as plain values. */
export function parsePlist(xml: string): PlistValue {
  // Splits into tags and texts: <key>A</key><true/> becomes <key>, A, </key>, <true/>. Dropping
  // blank tokens lets the parser compare tags exactly, without skipping indentation.
  const tokens = xml
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>/g, '')
    .match(/<[^>]+>|[^<]+/g)!
    .map((t) => t.trim())
    .filter((t) => t !== '');
  // Cursor shared by text and value; each leaves it just past what it consumed, which is what
  // makes the recursion work.
  let i = 0;
  const text = (close: string): string => {
    let out = '';
    while (tokens[i] !== close) out += tokens[i++];
    i++;
    return out;
  };
  const value = (): PlistValue => {
    const open = tokens[i++];
    switch (open) {
      case '<true/>':
        return true;
      case '<false/>':
        return false;
      case '<string/>':
        return '';
      case '<array/>':
        return [];
      case '<dict/>':
        return {};
      case '<string>':
        return text('</string>');
      case '<integer>':
        return Number(text('</integer>'));
      case '<array>': {
        const list: PlistValue[] = [];
        while (tokens[i] !== '</array>') list.push(value());
        i++;
        return list;
      }
      case '<dict>': {
        const dict: Record<string, PlistValue> = {};
        while (tokens[i] !== '</dict>') {
          if (tokens[i++] !== '<key>') throw new Error(`plist: a key expected at ${tokens[i - 1]}`);
          const key = text('</key>');
          dict[key] = value();
        }
        i++;
        return dict;
      }
      // Types not listed above, such as <real> or <date>, end here instead of being misread.
      default:
        throw new Error(`plist: unexpected ${open}`);
    }
  };
  if (tokens[i] === '<plist version="1.0">') i++;
  return value();
}

/** The build settings of the app target in the Xcode project: each name with its values. */
export function xcodeSettings(pbxproj: string): Map<string, string[]> {
  const settings = new Map<string, string[]>();
  // A block ends at a closing brace indented by exactly three tabs, so the file's tab layout
  // matters.
  for (const block of pbxproj.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)) {
    if (!block[1].includes('INFOPLIST_FILE')) continue; // the project-wide blocks
    for (const m of block[1].matchAll(/^\s*([A-Z_]+) = ("[^"]*"|[^;]*);/gm)) {
      const value = m[2].replace(/^"|"$/g, '');
      // Repeats are kept: two configurations with version 1.4.2 give two equal entries, letting
      // callers see whether they agree.
      settings.set(m[1], [...(settings.get(m[1]) ?? []), value]);
    }
  }
  return settings;
}
