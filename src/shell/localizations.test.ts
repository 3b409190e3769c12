/*
 * Checks how a list of preferred language tags becomes a supported locale and then a set of label
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { CupertinoLocalizationsDelegate, labelsFor, resolveLocale } from './localizations';

describe('localisation labels', () => {
  // French matches no supported locale, so with `fr-FR, en-US` the search moves on to English;
  // `fr-FR` alone runs out of tags and gets the first supported locale, Chinese.
  it.each([
    [['zh-CN'], ['复制', '粘贴', '剪切', '选择全部', '警告']],
    [['en-GB'], ['Copy', 'Paste', 'Cut', 'Select all', 'Alert']],
    [
      ['fr-FR', 'en-US'],
      ['Copy', 'Paste', 'Cut', 'Select all', 'Alert'],
    ],
    [['fr-FR'], ['复制', '粘贴', '剪切', '选择全部', '警告']],
  ])('%j reads the selection menu and the alert label in its language', (preferred, texts) => {
    const l = labelsFor(resolveLocale(preferred));
    expect([
      l.copyButtonLabel,
      l.pasteButtonLabel,
      l.cutButtonLabel,
      l.selectAllButtonLabel,
      l.alertDialogLabel,
    ]).toEqual(texts);
  });

  it('supports English and Chinese only, and never reloads', () => {
    const delegate = new CupertinoLocalizationsDelegate();
    expect(['en', 'zh', 'fr'].map((languageCode) => delegate.isSupported({ languageCode }))).toEqual([
      true,
      true,
      false,
    ]);
    expect(delegate.shouldReload()).toBe(false);
    // Only the part before the hyphen is compared, and the supported entry itself is returned.
    expect(resolveLocale(['zh-TW'])).toEqual({ languageCode: 'zh', countryCode: 'CH' });
  });
});
