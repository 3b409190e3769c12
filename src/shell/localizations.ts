import { createContext, useContext } from 'react';

/**
 * The labels that the platform's own controls draw (the text-selection menu, the alert dialog's
 * announcement), in English and Chinese. All other texts of the app are Chinese literals.
 */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** The application's locales, in order of preference. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
];

type LabelKey = 'alert' | 'copy' | 'paste' | 'cut' | 'selectAll' | 'today';

const LABELS: Record<'en' | 'zh', Record<LabelKey, string>> = {
  en: { alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all', today: 'today' },
  zh: { alert: '警告', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '选择全部', today: '今天' },
};

export interface CupertinoLocalizations {
  readonly alertDialogLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly selectAllButtonLabel: string;
}

/** The label set of one language. */
export class DefaultCupertinoLocalizations implements CupertinoLocalizations {
  constructor(readonly languageCode: 'en' | 'zh') {}
  private _get(key: LabelKey): string {
    return LABELS[this.languageCode][key];
  }
  get alertDialogLabel(): string {
    return this._get('alert');
  }
  get copyButtonLabel(): string {
    return this._get('copy');
  }
  get pasteButtonLabel(): string {
    return this._get('paste');
  }
  get cutButtonLabel(): string {
    return this._get('cut');
  }
  get selectAllButtonLabel(): string {
    return this._get('selectAll');
  }
}

export interface LocalizationsDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<CupertinoLocalizations>;
  shouldReload(old: LocalizationsDelegate): boolean;
}

export class CupertinoLocalizationsDelegate implements LocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh';
  }
  load(locale: Locale): Promise<CupertinoLocalizations> {
    return Promise.resolve(this.labelsFor(locale));
  }
  /** The same, at once (the root application needs it for its first frame). */
  labelsFor(locale: Locale): CupertinoLocalizations {
    return new DefaultCupertinoLocalizations(locale.languageCode === 'zh' ? 'zh' : 'en');
  }
  shouldReload(): boolean {
    return false;
  }
}

/** The platform's default (English) labels, for any locale. */
export class FallbackCupertinoLocalisationsDelegate implements LocalizationsDelegate {
  isSupported(): boolean {
    return true;
  }
  load(): Promise<CupertinoLocalizations> {
    return Promise.resolve(new DefaultCupertinoLocalizations('en'));
  }
  shouldReload(): boolean {
    return false;
  }
}

/** The app's own delegate first, the fallback last. */
export const LOCALIZATIONS_DELEGATES: readonly LocalizationsDelegate[] = [
  new CupertinoLocalizationsDelegate(),
  new FallbackCupertinoLocalisationsDelegate(),
];

/** The first supported locale whose language the user prefers; else the first supported. */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[] = SUPPORTED_LOCALES): Locale {
  for (const tag of preferred) {
    const language = tag.split(/[-_]/)[0].toLowerCase();
    const match = supported.find((l) => l.languageCode === language);
    if (match) return match;
  }
  return supported[0];
}

/** The labels of the first registered delegate that supports `locale`. */
export function labelsFor(locale: Locale): CupertinoLocalizations {
  const own = LOCALIZATIONS_DELEGATES[0] as CupertinoLocalizationsDelegate;
  return own.isSupported(locale) ? own.labelsFor(locale) : new DefaultCupertinoLocalizations('en');
}

export const CupertinoLabelsContext = createContext<CupertinoLocalizations>(new DefaultCupertinoLocalizations('zh'));

export function useCupertinoLabels(): CupertinoLocalizations {
  return useContext(CupertinoLabelsContext);
}
