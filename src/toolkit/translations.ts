import { action, makeObservable, observableRef } from 'mobx';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export type TranslationTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** A table's own text for `key`; names the tables inherit ("constructor") are no entries. */
function entry(
  table: Readonly<Record<string, string>> | undefined,
  key: string,
): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * Looks keys up in the current language's table. The locale is observable, so
 * every observer view that looked a text up redraws when the language changes.
 */
export class Translations {
  locale: Locale | undefined = undefined;
  fallbackLocale: Locale | undefined = undefined;
  private _tables: TranslationTables = {};

  constructor() {
    makeObservable(this, { locale: observableRef, updateLocale: action });
  }

  configure(tables: TranslationTables, locale: Locale, fallback: Locale): void {
    this._tables = tables;
    this.fallbackLocale = fallback;
    this.updateLocale(locale);
  }

  /** Adds the texts of tables fetched later to those of the same language and country. */
  merge(tables: TranslationTables): void {
    const merged: Record<string, Readonly<Record<string, string>>> = { ...this._tables };
    for (const [name, table] of Object.entries(tables))
      merged[name] = { ...merged[name], ...table };
    this._tables = merged;
  }

  updateLocale(locale: Locale): void {
    this.locale = locale;
  }

  tr(key: string): string {
    const locale = this.locale;
    if (!locale) return key;
    const exact = entry(this._tables[`${locale.languageCode}_${locale.countryCode}`], key);
    if (exact !== undefined) return exact;
    const byLanguage = this._byLanguage(locale.languageCode, key);
    if (byLanguage !== undefined) return byLanguage;
    const fallback = this.fallbackLocale;
    if (fallback) {
      const text =
        entry(this._tables[`${fallback.languageCode}_${fallback.countryCode}`], key) ??
        entry(this._tables[fallback.languageCode], key);
      if (text !== undefined) return text;
    }
    return key;
  }

  private _byLanguage(language: string, key: string): string | undefined {
    for (const [name, table] of Object.entries(this._tables)) {
      const text = name.split('_')[0] === language ? entry(table, key) : undefined;
      if (text !== undefined) return text;
    }
    return undefined;
  }
}

export const translations = new Translations();

/** `key.tr`: the key's text in the current language, or the key itself. */
export function tr(key: string): string {
  return translations.tr(key);
}
