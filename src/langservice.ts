// The term catalogue and the lookup of a term in the selected language.

import additions from './catalogue/additions.json';
import catalogue from './catalogue/catalogue.json';
import type { TermKey } from './termKeys.ts';

/** One text of a term entry. */
export interface TermText {
  __cdata: string;
}

/** A term entry: `_term` is the key; each language that has a text has a member named by its code. */
export interface TermEntry {
  _term: string;
  [code: string]: TermText | string;
}

export interface Catalogue {
  languages: { language: { _code: string; _description: string }[] };
  i: TermEntry[];
}

export interface Flag {
  /** The language code. */
  key: string;
  image: string;
  /** The label under the picture. */
  text: string;
}

export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  es: 'Spanish',
  nl: 'Dutch',
  zh: 'Chinese',
  de: 'German',
  fr: 'French',
  tr: 'Turkish',
  it: 'Italian',
};

/** The languages the user can choose, in the chooser's order. Turkish has no flag. */
const FLAG_CODES = ['en', 'zh', 'nl', 'fr', 'de', 'it', 'es'] as const;

export class Language {
  readonly data: Catalogue;
  readonly languagesList: Readonly<Record<string, string>> = LANGUAGE_NAMES;
  /** The selected language's code; written directly by the two choosers, unchecked. */
  selectedLang = 'en';
  /** The one flag list of the run; both choosers show and relabel this same list. */
  readonly flagList: Flag[];
  /** Entries by key, in catalogue order, so a lookup finds what the walk from the first entry finds. */
  private readonly byKey = new Map<string, TermEntry[]>();

  /**
   * `data` is the catalogue of the app's first texts; `more` holds the texts added since, in the
   * same format, looked up after them.
   */
  constructor(data: Catalogue = (catalogue as { data: Catalogue }).data, more: Catalogue = (additions as { data: Catalogue }).data) {
    this.data = data;
    for (const entry of [...data.i, ...more.i]) {
      const same = this.byKey.get(entry._term);
      if (same) same.push(entry);
      else this.byKey.set(entry._term, [entry]);
    }
    this.flagList = FLAG_CODES.map((key, index) => ({
      key,
      image: `images/flags/flag${index + 1}.jpg`,
      text: this.text(`Language Settings, ${key}`),
    }));
  }

  /**
   * The key's text in the selected language: the first entry with that key that has a text in
   * that language, even an empty one. Nothing when there is none; never another language.
   */
  getTerm(key: string): string | undefined {
    const entries = this.byKey.get(key);
    if (!entries) return undefined;
    const code = this.selectedLang;
    for (const entry of entries) {
      if (code === '_term' || !Object.hasOwn(entry, code)) continue;
      const member = entry[code];
      if (typeof member === 'object' && member !== null) return member.__cdata;
    }
    return undefined;
  }

  /** The key's text as a screen shows it: nothing shows as the empty text. */
  text(key: TermKey): string {
    return this.getTerm(key) ?? '';
  }

  /** As `text`, for a key put together at run time (a language code, a table number, the engine's). */
  lookUp(key: string): string {
    return this.getTerm(key) ?? '';
  }

  /** The English name of the selected language, or nothing when the code is not one of the eight. */
  getCurrentLanguage(): string | undefined {
    return Object.hasOwn(this.languagesList, this.selectedLang) ? this.languagesList[this.selectedLang] : undefined;
  }
}
