/*
 * Checks text lookup with the app's own tables and with small made-up ones: exact locale first,
 * then any table of the language, then the fallback locale, and finally the key itself.
 */
import { describe, expect, it } from 'vitest';
import { AppConstant } from '../common/constants/app_constant';
import { AppStringTranslate } from '../res/string/app_string';
import { AppStringLaterTranslate } from '../res/string/app_string_later';
import { Translations } from './translations';

/**
 * Merging has to follow configure, which replaces the tables outright.
 */
function english() {
  const t = new Translations();
  const [first] = AppConstant.availableLocales;
  t.configure(AppStringTranslate.keys, first, first);
  t.merge(AppStringLaterTranslate.keys);
  return t;
}

describe('localisation lookup', () => {
  // Keys are case-sensitive and may differ from their text. The last two rows name members every
  // object inherits, which must come back as plain keys.
  it.each([
    ['Mi/h', 'MPH'],
    ['Km/h', 'Km/h'],
    ['Max.Speed', 'Max'],
    ['Distance', 'Distance'],
    ['MAP', 'MAP'],
    ['distance', 'Distance'],
    ['intro2', 'Speed tracker with\n Kmph/mph/knots'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('%s reads %j', (key, text) => {
    expect(english().tr(key)).toBe(text);
  });

  it('every supported locale falls back to the English texts', () => {
    const t = english();
    for (const locale of AppConstant.availableLocales) {
      t.updateLocale(locale);
      expect(t.tr('ROADLUX')).toBe('Roadlux');
    }
    t.updateLocale({ languageCode: 'fr', countryCode: 'FR' });
    expect(t.tr('apply')).toBe('Apply');
  });

  it('a language table without country answers for any country of that language', () => {
    const t = new Translations();
    t.configure(
      { de: { apply: 'Anwenden' }, en_US: { apply: 'Apply' } },
      { languageCode: 'de', countryCode: 'AT' },
      { languageCode: 'en', countryCode: 'US' },
    );
    // No de_AT table exists; the one named "de" matches by the part before the underscore.
    expect(t.tr('apply')).toBe('Anwenden');
  });

  it('without a locale the key itself is shown', () => {
    // A new instance has no locale, so the key returns before any table is read.
    expect(new Translations().tr('apply')).toBe('apply');
  });
});
