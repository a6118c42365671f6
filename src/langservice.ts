// The term catalogue and the lookup of a term in the selected language.

import { termSource } from './termSource.ts';
import { FLAG_CODES, flagLabelKey, type FlagCode, type TermSource, type Texts } from './termIndex.ts';
import type { TermKey } from './termKeys.ts';

export type { Catalogue, TermEntry, TermText } from './termIndex.ts';

export interface Flag {
  /** The language code. */
  key: FlagCode;
  /** The flag's picture; none for a language shown by its own name alone. */
  image?: string;
  /** Characters drawn in place of the picture: the language's own name in its own script. */
  glyphs?: { text: string; lang: string };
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

/** Whether a code names one of the eight languages. */
export function isLanguageCode(code: string): boolean {
  return Object.hasOwn(LANGUAGE_NAMES, code);
}

/** The page's language tag for each code, so that screen readers and font fallback pick the right forms. */
const LANGUAGE_TAGS: Readonly<Record<string, string>> = {
  en: 'en-GB',
  es: 'es',
  nl: 'nl',
  zh: 'zh-Hant',
  de: 'de',
  fr: 'fr',
  tr: 'tr',
  it: 'it',
};

/** The language tag of a code; English's for a code that is not one of the eight. */
export function languageTag(code: string): string {
  return Object.hasOwn(LANGUAGE_TAGS, code) ? LANGUAGE_TAGS[code]! : 'en-GB';
}

/** The languages the chooser shows by their own name rather than by a flag. */
const OWN_NAMES: Readonly<Record<string, { text: string; lang: string }>> = {
  zh: { text: '繁體中文', lang: 'zh-Hant' },
  tr: { text: 'Türkçe', lang: 'tr' },
};

export class Language {
  readonly languagesList: Readonly<Record<string, string>> = LANGUAGE_NAMES;
  /** The selected language's code; written directly by the two choosers, unchecked. */
  selectedLang = 'en';
  /** The one flag list of the run; both choosers show and relabel this same list. */
  readonly flagList: Flag[];
  /** The texts of each language at hand, by key. */
  private readonly texts: Map<string, Texts>;
  private readonly loading = new Map<string, Promise<boolean>>();

  /**
   * Without a source, the catalogues compiled into the app: in the app's build each language is
   * loaded on demand (`load`), elsewhere all of them are at hand at once.
   */
  constructor(private readonly source: TermSource = termSource) {
    this.texts = new Map(source.ready);
    // Labelled in English, the language selected when the service is built.
    this.flagList = FLAG_CODES.map((key, index) => ({
      key,
      ...(key === 'tr' ? {} : { image: `images/flags/flag${index + 1}.jpg` }),
      ...(Object.hasOwn(OWN_NAMES, key) ? { glyphs: OWN_NAMES[key]! } : {}),
      text: source.flagLabels.get(flagLabelKey(key)) ?? '',
    }));
  }

  /** Whether the language's texts are at hand, so that selecting it shows them at once. */
  has(code: string): boolean {
    return this.texts.has(code);
  }

  /**
   * Brings a language's texts to hand; true once they are. False for a code the catalogue lacks,
   * or when they could not be loaded (a later call tries again).
   */
  load(code: string): Promise<boolean> {
    if (this.texts.has(code)) return Promise.resolve(true);
    let pending = this.loading.get(code);
    if (!pending) {
      pending = this.source.load(code).then(
        (texts) => {
          if (texts) this.texts.set(code, texts);
          return !!texts;
        },
        () => false,
      );
      pending.finally(() => this.loading.delete(code)).catch(() => undefined);
      this.loading.set(code, pending);
    }
    return pending;
  }

  /** Runs `use` once the language's texts are at hand: at once when they already are. */
  withLanguage(code: string, use: () => void): void {
    if (this.texts.has(code)) use();
    else
      void this.load(code).then((loaded) => {
        if (loaded) use();
      });
  }

  /**
   * The key's text in the selected language: the first entry with that key that has a text in
   * that language, even an empty one. Nothing when there is none; never another language.
   */
  getTerm(key: TermKey): string | undefined {
    return this.texts.get(this.selectedLang)?.get(key);
  }

  /** The key's text as a screen shows it: nothing shows as the empty text. */
  text(key: TermKey): string {
    return this.getTerm(key) ?? '';
  }

  /** The English name of the selected language, or nothing when the code is not one of the eight. */
  getCurrentLanguage(): string | undefined {
    return Object.hasOwn(this.languagesList, this.selectedLang) ? this.languagesList[this.selectedLang] : undefined;
  }
}
