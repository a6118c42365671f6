// The catalogue's format, and one language's texts drawn from it: the index that both the
// Language service and the build's per-language split read, so they cannot disagree.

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

/** One language's texts by key. */
export type Texts = ReadonlyMap<string, string>;

/** Where the Language service finds its texts. */
export interface TermSource {
  /** The languages whose texts are at hand from the start. */
  readonly ready: ReadonlyMap<string, Texts>;
  /** The flags' labels in English by key ("Language Settings, de"), at hand from the start. */
  readonly flagLabels: Texts;
  /** A language's texts, or nothing when the catalogue has no such language or they cannot be had. */
  load(code: string): Promise<Texts | undefined>;
}

/** The eight language codes of the catalogue. */
export const CATALOGUE_CODES = ['en', 'es', 'nl', 'zh', 'de', 'fr', 'tr', 'it'] as const;

/** The languages the user can choose, in the chooser's order. */
export const FLAG_CODES = ['en', 'zh', 'nl', 'fr', 'de', 'it', 'es', 'tr'] as const;

export type FlagCode = (typeof FLAG_CODES)[number];

export function isFlagCode(code: string): code is FlagCode {
  return (FLAG_CODES as readonly string[]).includes(code);
}

/** The catalogue key of a flag's label, which names its language. */
export const flagLabelKey = (code: FlagCode) => `Language Settings, ${code}` as const;

/**
 * A language's texts: for each key, the text of the first entry, in catalogue order and the
 * catalogues one after the other, that has a text in that language, even an empty one. This is
 * what a walk over the entries from the first finds.
 */
export function textsOf(code: string, catalogues: readonly Catalogue[]): [string, string][] {
  const texts = new Map<string, string>();
  for (const { i } of catalogues) {
    for (const entry of i) {
      if (texts.has(entry._term) || !Object.hasOwn(entry, code)) continue;
      const member = entry[code];
      if (typeof member === 'object' && member !== null) texts.set(entry._term, member.__cdata);
    }
  }
  return [...texts];
}

/** The English labels of the flags, as the chooser shows them before any language is loaded. */
export function flagLabelsOf(english: Texts): [string, string][] {
  return FLAG_CODES.map((code) => [flagLabelKey(code), english.get(flagLabelKey(code)) ?? '']);
}

/** Every language of the given catalogues at hand at once. */
export function allLanguages(...catalogues: Catalogue[]): TermSource {
  const ready = new Map<string, Texts>(CATALOGUE_CODES.map((code) => [code, new Map(textsOf(code, catalogues))]));
  return {
    ready,
    flagLabels: new Map(flagLabelsOf(ready.get('en')!)),
    load: (code) => Promise.resolve(ready.get(code)),
  };
}
