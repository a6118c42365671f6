import { describe, expect, it } from 'vitest';
import { isLanguageCode, Language, languageTag, type Catalogue } from './langservice.ts';
import { allLanguages, type TermSource } from './termIndex.ts';
import type { TermKey } from './termKeys.ts';

const CODES = ['en', 'es', 'nl', 'zh', 'de', 'fr', 'tr', 'it'];

function language(code: string, data?: Catalogue): Language {
  const l = new Language(data && allLanguages(data));
  l.selectedLang = code;
  return l;
}

describe('getTerm', () => {
  it('gives the empty text, not nothing, for an entry that holds it', () => {
    for (const code of CODES) expect(language(code).getTerm('Calculate, Info on Pressure Equipment: Group')).toBe('');
  });

  it("takes a text the first catalogue's entry lacks from the second catalogue's entry of that key", () => {
    const names = (code: string) => CODES.map((c) => language(code).getTerm(`Language Settings, ${c}` as TermKey));
    expect(names('tr')).toEqual(['İngilizce', 'İspanyolca', 'Felemenkçe', 'Çince', 'Almanca', 'Fransızca', 'Türkçe', 'İtalyanca']);
    expect(names('en')).toEqual(['English', 'Spanish', 'Dutch', 'Chinese', 'German', 'French', 'Turkish', 'Italian']);
    for (const code of CODES) expect(names(code).filter((name) => !name)).toEqual([]);
  });

  it('gives nothing for a key the catalogue lacks, in every language', () => {
    // Keys the catalogue lacks are no term keys either: each is passed as one on purpose.
    const missing = (key: string) => key as TermKey;
    for (const code of CODES) expect(language(code).getTerm(missing('Language Settings, xx'))).toBeUndefined();
    expect(language('en').getTerm(missing('Title, Module B - Design Type'))).toBeUndefined();
    expect(language('en').getTerm(missing('title, module a'))).toBeUndefined();
  });

  it('compares keys exactly, spaces included', () => {
    expect(language('en').getTerm('Title, Module B -  Design Type')).toBe('Module B - Design Type');
  });

  it('gives nothing in every key for a selected code outside the eight', () => {
    for (const code of ['', 'xx', 'EN', '_term']) {
      const l = language(code);
      expect(l.getTerm('Bottom Menu, Home')).toBeUndefined();
      expect(l.getTerm('Okay')).toBeUndefined();
      expect(l.getCurrentLanguage()).toBeUndefined();
    }
  });

  it('skips an earlier entry of the same key that lacks the language', () => {
    const data: Catalogue = {
      languages: { language: [] },
      i: [
        { en: { __cdata: 'first' }, _term: 'Twice' },
        { en: { __cdata: 'second' }, de: { __cdata: 'zweite' }, _term: 'Twice' },
        { en: { __cdata: 'third' }, de: { __cdata: 'dritte' }, _term: 'Twice' },
        { en: { __cdata: '' }, _term: 'Empty first' },
        { en: { __cdata: 'later' }, _term: 'Empty first' },
      ],
    };
    const [twice, emptyFirst] = ['Twice', 'Empty first'] as string[] as TermKey[];
    expect(language('de', data).getTerm(twice!)).toBe('zweite');
    expect(language('en', data).getTerm(twice!)).toBe('first');
    expect(language('en', data).getTerm(emptyFirst!)).toBe('');
    expect(language('fr', data).getTerm(twice!)).toBeUndefined();
  });
});

describe('Language when built', () => {
  it('selects English and labels the eight choices with the English names', () => {
    const l = new Language();
    expect(l.selectedLang).toBe('en');
    expect(l.flagList).toEqual([
      { key: 'en', image: 'images/flags/flag1.jpg', text: 'English' },
      { key: 'zh', image: 'images/flags/flag2.jpg', glyphs: { text: '繁體中文', lang: 'zh-Hant' }, text: 'Chinese' },
      { key: 'nl', image: 'images/flags/flag3.jpg', text: 'Dutch' },
      { key: 'fr', image: 'images/flags/flag4.jpg', text: 'French' },
      { key: 'de', image: 'images/flags/flag5.jpg', text: 'German' },
      { key: 'it', image: 'images/flags/flag6.jpg', text: 'Italian' },
      { key: 'es', image: 'images/flags/flag7.jpg', text: 'Spanish' },
      { key: 'tr', glyphs: { text: 'Türkçe', lang: 'tr' }, text: 'Turkish' },
    ]);
  });

  it("gives each of the eight codes its page language tag, and English's to any other", () => {
    expect(CODES.map(languageTag)).toEqual(['en-GB', 'es', 'nl', 'zh-Hant', 'de', 'fr', 'tr', 'it']);
    expect(['', 'xx', 'EN', '_term', 'toString'].map((code) => [isLanguageCode(code), languageTag(code)])).toEqual(
      Array(5).fill([false, 'en-GB']),
    );
  });

  it('names the selected language in English', () => {
    const names = CODES.map((code) => language(code).getCurrentLanguage());
    expect(names).toEqual(['English', 'Spanish', 'Dutch', 'Chinese', 'German', 'French', 'Turkish', 'Italian']);
  });

  it('reads the tab titles in all eight languages', () => {
    const keys: TermKey[] = [
      'Bottom Menu, Home',
      'Bottom Menu, Calculate',
      'Bottom Menu, Near Me',
      'Bottom Menu, Contact',
      'Bottom Menu, More',
    ];
    expect(keys.map((k) => language('en').getTerm(k))).toEqual(['HOME', 'CALCULATE', 'OFFICES', 'CONTACT', 'MORE']);
    for (const code of CODES) {
      for (const key of keys) expect(language(code).getTerm(key)).toMatch(/\S/);
    }
  });
});

describe('a language loaded on demand', () => {
  const german = new Map([['Bottom Menu, Home', 'START']]);

  /** A source with nothing at hand but the flag labels; `fail` makes the next load throw. */
  function lazySource(state = { fail: false, loads: 0 }): TermSource {
    return {
      ready: new Map(),
      flagLabels: new Map([['Language Settings, zh', 'Chinese']]),
      load: (code) => {
        state.loads++;
        if (state.fail) {
          state.fail = false;
          return Promise.reject(new Error('offline'));
        }
        return Promise.resolve(code === 'de' ? german : undefined);
      },
    };
  }

  it('labels the flags before any language is loaded, and finds nothing until its language is', async () => {
    const l = new Language(lazySource());
    expect(l.flagList.map((f) => f.text)).toEqual(['', 'Chinese', '', '', '', '', '', '']);
    l.selectedLang = 'de';
    expect(l.has('de')).toBe(false);
    expect(l.getTerm('Bottom Menu, Home')).toBeUndefined();
    await expect(l.load('de')).resolves.toBe(true);
    expect(l.has('de')).toBe(true);
    expect(l.getTerm('Bottom Menu, Home')).toBe('START');
  });

  it('answers false for a code the catalogue lacks', async () => {
    const l = new Language(lazySource());
    await expect(l.load('xx')).resolves.toBe(false);
    expect(l.has('xx')).toBe(false);
  });

  it('loads a language once for calls that overlap, and again after a failure', async () => {
    const state = { fail: true, loads: 0 };
    const l = new Language(lazySource(state));
    await expect(l.load('de')).resolves.toBe(false);
    const [a, b] = await Promise.all([l.load('de'), l.load('de')]);
    expect([a, b, state.loads]).toEqual([true, true, 2]);
    await l.load('de');
    expect(state.loads).toBe(2);
  });
});
