import { describe, expect, expectTypeOf, it } from 'vitest';
import catalogue from './catalogue/catalogue.json';
import additions from './catalogue/additions.json';
import { Language, type Catalogue, type TermEntry } from './langservice.ts';
import { allLanguages } from './termIndex.ts';
import { settings } from './settings.ts';
import type { TermKey } from './termKeys.ts';
import type { CategoryLabelKey, ExceptionInfoKey, ExceptionNameKey, ExceptionQuestionKey } from './engine/index.ts';

const data = (catalogue as unknown as { data: Catalogue }).data;
const STORED_ORDER = ['en', 'nl', 'es', 'zh', 'de', 'fr', 'tr', 'it', '_term'];
const OTHERS = ['es', 'nl', 'zh', 'de', 'fr', 'tr', 'it'];
const ADDRESS: unique symbol = Symbol('address');

/** A long text: its markup and its rough length in English words. */
type Form = { rich: number } | { plain: number };
type Expected = string | Form | typeof ADDRESS;

// The catalogue, entry by entry: key, and the English text of a short entry or the form of a long one.
const ENTRIES: [number, string, Expected][] = [
  [1, 'Okay', 'OK'],
  [2, 'Cancel', 'Cancel'],
  [3, 'Yes', 'Yes'],
  [4, 'No', 'No'],
  [5, 'Agree', 'Agree'],
  [6, 'Title, Title', 'Welcome'],
  [7, 'Title, Info', 'Information'],
  [8, 'Title, Calculate Step One', 'Step one'],
  [9, 'Title, Calculate Step Two', 'Step two'],
  [10, 'Title, Calculate Step Three', 'Step three'],
  [11, 'Title, Near Me', 'Offices'],
  [12, 'Title, Contact', 'Contact'],
  [13, 'Title, More', 'More'],
  [14, 'Title, New to PED', 'New to the PED'],
  [15, 'Title, How we can help', 'How we can help'],
  [16, 'Title, Module information', 'Module information'],
  [17, 'Title, Module A', 'Module A'],
  [18, 'Title, Module A2', 'Module A2'],
  [19, 'Title, Module B - Production Type', 'Module B - Production Type'],
  [20, 'Title, Module B -  Design Type', 'Module B - Design Type'],
  [21, 'Title, Module C2', 'Module C2'],
  [22, 'Title, Module D', 'Module D'],
  [23, 'Title, Module D1', 'Module D1'],
  [24, 'Title, Module E', 'Module E'],
  [25, 'Title, Module E1', 'Module E1'],
  [26, 'Title, Module F', 'Module F'],
  [27, 'Title, Module G', 'Module G'],
  [28, 'Title, Module H', 'Module H'],
  [29, 'Title, Module H1', 'Module H1'],
  [30, 'Title, Module SEP', 'SEP'],
  [31, 'Title, Language options', 'Language options'],
  [32, 'Title, News about PED', 'News about the PED'],
  [33, 'Title, Terms and conditions 1', 'Terms and conditions'],
  [34, 'Title, Terms and conditions 2', 'Terms and conditions'],
  [35, 'Button - Back', 'Back'],
  [36, 'Button - New to PED', 'New to the PED'],
  [37, 'Bottom Menu, Home', 'HOME'],
  [38, 'Bottom Menu, Calculate', 'CALCULATE'],
  [39, 'Bottom Menu, Near Me', 'OFFICES'],
  [40, 'Bottom Menu, Contact', 'CONTACT'],
  [41, 'Bottom Menu, More', 'MORE'],
  [42, 'Progress Bar, General Message', 'Please wait...'],
  [43, 'Progress Bar, Sending Data', 'Sending data, please wait...'],
  [44, 'Popup Box, General Message', 'Process completed'],
  [
    45,
    'Contact Form Popup, Successfully Sent',
    'Your message has been successfully sent. You will shortly receive a confirmation message telling you when you can expect a full response.',
  ],
  [
    46,
    'Contact Form Popup, Failed to Send',
    'Your message was unable to be sent - this might be due to your device not being connected to the internet.',
  ],
  [47, 'Contact Form Popup, Invalid Email Address', 'Invalid email address. Please try again'],
  [48, 'Contact Form Popup, Invalid First Name', 'Invalid first name. Please try again.'],
  [49, 'Contact Form Popup, Invalid Last Name', 'Invalid last name. Please try again.'],
  [50, 'Contact Form Popup, Invalid Notes', 'Invalid notes. Please try again'],
  [51, 'HomePage, Title', 'Quorvane'],
  [52, 'HomePage, Subtitle', 'Guide to CE marking pressure equipment according to PED 2014/68/EU'],
  [53, 'HomePage, Go to Calculator', 'Calculate'],
  [54, 'Calculate, Select Pressure Equipment', 'Select pressure equipment'],
  [55, 'Calculate, Select Pressure Equipment: Type', 'Type'],
  [56, 'Calculate, Pressure Vessel', 'Pressure vessel'],
  [57, 'Calculate, Piping', 'Piping'],
  [58, 'Calculate, Fired or Otherwise Heated Pressure Equipment', 'Fired or otherwise heated pressure equipment'],
  [59, 'Calculate, Select Pressure Equipment: Group', 'Fluid group'],
  [60, 'Calculate, Dangerous', 'Dangerous'],
  [61, 'Calculate, Other', 'Other'],
  [62, 'Calculate, Select Pressure Equipment: Phase', 'Fluid phase'],
  [63, 'Calculate, Liquid', 'Liquid'],
  [64, 'Calculate, Gas', 'Gas'],
  [65, 'Calculate, Define table and design data', 'Define table and design data'],
  [66, 'Calculate, Pressure equipment classification title', 'Pressure equipment is classified in table:'],
  [67, 'Calculate, Design Pressure Header', 'Design pressure PS (barg)'],
  [68, 'Calculate, Volume Header', 'Volume V (litres)'],
  [69, 'Calculate, Diameter Header', 'Nominal size DN (mm)'],
  [70, 'Calculate, Pressure Volume Dot Product Header', 'PS · V'],
  [71, 'Calculate, Pressure Diameter Dot Product Header', 'PS · DN'],
  [72, 'Calculate, Calculate Button', 'Calculate'],
  [73, 'Calculate, Exceptions Check', 'Exceptions'],
  [74, 'Calculate, Unstable Gas Check', 'Unstable Gas'],
  [75, 'Calculate, Question on Unstable Gas', 'Will this vessel contain an unstable gas?'],
  [76, 'Calculate, Temperature Check', 'Temperature > 350°c'],
  [77, 'Calculate, Question on Temperature Greater Than 350c', 'Will this piping contain fluids at a temperature above 350 °C?'],
  [78, 'Calculate, Gas Containers', 'Portable gas containers'],
  [79, 'Calculate, Question on Portable Gas Containers', 'Is this a portable fire extinguisher or bottle for breathing equipment?'],
  [80, 'Calculate, Warm Water', 'Warm water generators'],
  [81, 'Calculate, Question on Warm Water Heaters', 'Is this an assembly for generating warm water per PED Article 4.2 last paragraph?'],
  [82, 'Calculate, Pressure Cookers', 'Pressure cookers'],
  [83, 'Calculate, Question on Pressure Cookers', 'Is this assembly a pressure cooker?'],
  [84, 'Calculate, Define category and module', 'Define category and module'],
  [85, 'Calculate, Category', 'Category:'],
  [86, 'Calculate, Module Explanation', 'The following module(s) are applicable to the above mentioned category'],
  [87, 'Calculate, N/A', 'N/A'],
  [88, 'Calculate, Category I', 'I'],
  [89, 'Calculate, Category II', 'II'],
  [90, 'Calculate, Category III', 'III'],
  [91, 'Calculate, Category III Exception', 'III (exception)'],
  [92, 'Calculate, Category IV', 'IV'],
  [93, 'Calculate, Art. 4, par. 3', 'Art. 4, par. 3'],
  [94, 'Calculate, Free Choice', 'Free choice'],
  [95, 'Calculate, Graph Label, Graph 1', 'Table 1'],
  [96, 'Calculate, Graph Label, Graph 2', 'Table 2'],
  [97, 'Calculate, Graph Label, Graph 3', 'Table 3'],
  [98, 'Calculate, Graph Label, Graph 4', 'Table 4'],
  [99, 'Calculate, Graph Label, Graph 5', 'Table 5'],
  [100, 'Calculate, Graph Label, Graph 6', 'Table 6'],
  [101, 'Calculate, Graph Label, Graph 7', 'Table 7'],
  [102, 'Calculate, Graph Label, Graph 8', 'Table 8'],
  [103, 'Calculate, Graph Label, Graph 9', 'Table 9'],
  [104, 'Calculate, Graph Label, Information Text Graph 1', { rich: 40 }],
  [105, 'Calculate, Graph Label, Information Text Graph 2', { rich: 20 }],
  [106, 'Calculate, Graph Label, Information Text Graph 3', { rich: 8 }],
  [107, 'Calculate, Graph Label, Information Text Graph 4', { rich: 70 }],
  [108, 'Calculate, Graph Label, Information Text Graph 5', { rich: 30 }],
  [109, 'Calculate, Graph Label, Information Text Graph 6', { rich: 40 }],
  [110, 'Calculate, Graph Label, Information Text Graph 7', { rich: 40 }],
  [111, 'Calculate, Graph Label, Information Text Graph 8', { rich: 8 }],
  [112, 'Calculate, Graph Label, Information Text Graph 9', { rich: 8 }],
  [113, 'Calculate, Exceptions Message', 'Your settings have created an exception'],
  [114, 'Calculate, View modules', 'View modules'],
  [115, 'Calculate, Email me details', 'Email me details'],
  [116, 'Calculate, Slide Left Message', 'Swipe for Table'],
  [117, 'Calculate, Slide Right Message', 'Swipe for Results'],
  [118, 'Calculate, Disclaimer Text', { plain: 100 }],
  [119, 'Calculate, Info on Pressure Equipment: Type', { rich: 300 }],
  [120, 'Fluid Section 2, Content', { rich: 220 }],
  [121, 'Calculate, Info on Pressure Equipment: Group', ''],
  [122, 'Calculate, Info on Pressure Equipment: Phase', { rich: 60 }],
  [123, 'Calculate, Info on Define table and design data, Volume', { rich: 100 }],
  [124, 'Calculate, Info on Define table and design data, Diameter', { rich: 140 }],
  [125, 'Calculate, Info on Unstable Gas', { rich: 120 }],
  [126, 'Calculate, Info on Portable Gas Containers', { rich: 19 }],
  [127, 'Calculate, Info on Warm Water Heaters', { rich: 60 }],
  [128, 'Calculate, Info on Pressure Cookers', { rich: 20 }],
  [129, 'Calculate, Info on Temperature Greater Than 350c', { rich: 50 }],
  [130, 'Calculate, Info on Exception Table 1', { rich: 50 }],
  [131, 'Calculate, Info on Exception Table 2', { rich: 40 }],
  [132, 'Calculate, Info on Exception Table 4', { rich: 90 }],
  [133, 'Calculate, Info on Exception Table 5', { rich: 50 }],
  [134, 'Calculate, Info on Exception Table 6', { rich: 50 }],
  [135, 'Calculate, Info on Exception Table 7', { rich: 60 }],
  [
    136,
    'Near Me, Geolocation Unavailable Warning',
    'Unable to access GPS Data Your device may not support GPS, or may have the functionality disabled. If GPS is enabled, the application can find the office nearest to your current location for you.',
  ],
  [137, 'Near Me, Address', 'Physical address'],
  [138, 'Near Me, Postal Address', 'Postal address'],
  [139, 'Near Me, Contact Name', 'PED contact'],
  [140, 'Near Me, Telephone', 'Tel:'],
  [141, 'Near Me, Contact Office Button', 'Contact'],
  [142, 'Near Me, All Offices Button', 'All offices'],
  [143, 'USA - Houston', 'USA - Houston'],
  [144, 'UK - Birmingham', 'UK - Birmingham'],
  [145, 'Netherlands - Rotterdam', 'Netherlands - Rotterdam'],
  [146, 'Spain - Madrid', 'Spain - Madrid'],
  [147, 'France - Lyon', 'France - Lyon'],
  [148, 'Italy - Milan', 'Italy - Milan'],
  [149, 'India - Mumbai', 'India - Mumbai'],
  [150, 'China - Shanghai', 'China - Shanghai'],
  [151, 'Germany - Hamburg', 'Germany - Hamburg'],
  [152, 'Turkey - Istanbul', 'Turkey - Istanbul'],
  [153, 'Middle East and Africa', 'Middle East and Africa'],
  [154, 'Contact, Subtitle', 'Contact'],
  [155, 'Contact, First Name', 'First name'],
  [156, 'Contact, Last Name', 'Last name'],
  [157, 'Contact, Email', 'Email'],
  [158, 'Contact, Notes', 'Notes'],
  [159, 'Contact, Send Button', 'Send'],
  [160, 'Contact, Clause', 'Looking for a phone number? Contact your local office.'],
  [161, 'Contact, Enter Text Here', 'Tap to enter details...'],
  [
    162,
    'Contact page',
    'For more information on PED services from Orsendal, click on the button below to contact us, or find your closest office using our office finder.',
  ],
  [163, 'contact_us_link', ADDRESS],
  [164, 'feedback_link', ADDRESS],
  [165, 'New to PED, Content', { rich: 270 }],
  [166, 'How we can help, Content', { rich: 120 }],
  [167, 'Module A, Content', { rich: 220 }],
  [168, 'Module A2, Content', { rich: 110 }],
  [169, 'Module B (Production Type), Content', { rich: 330 }],
  [170, 'Module B (Design Type), Content', { rich: 280 }],
  [171, 'Module C2, Content', { rich: 200 }],
  [172, 'Module D, Content', { rich: 370 }],
  [173, 'Module D1, Content', { rich: 370 }],
  [174, 'Module E, Content', { rich: 380 }],
  [175, 'Module E1, Content', { rich: 370 }],
  [176, 'Module F, Content', { rich: 260 }],
  [177, 'Module G, Content', { rich: 280 }],
  [178, 'Module H, Content', { rich: 460 }],
  [179, 'Module H1, Content', { rich: 200 }],
  [180, 'Module SEP, Content', { rich: 80 }],
  [181, 'Language Settings, Select Language', 'Confirm language change'],
  [182, 'Language Settings, Language Is Currently', 'Language:'],
  [183, 'Language Settings, en', 'English'],
  [184, 'Language Settings, es', 'Spanish'],
  [185, 'Language Settings, nl', 'Dutch'],
  [186, 'Language Settings, zh', 'Chinese'],
  [187, 'Terms and Conditions, next button', 'Next'],
  [188, 'Terms and Conditions, back button', 'Back'],
  [189, 'Terms and Conditions, Content', { plain: 630 }],
  [190, 'Terms and Conditions 1, Content', { plain: 630 }],
  [191, 'Terms and Conditions 2, Content', { plain: 460 }],
  [192, 'Terms of use, Title', 'Terms of use'],
  [193, 'ReviewLink', 'Review our app'],
  [194, 'FeedbackLink', 'Feedback'],
  [195, 'ContactUsLink', 'Contact Us'],
  [196, 'OfficeFinderLink', 'Office Finder'],
  [197, 'NewsAboutPedLink', 'News about the PED'],
  [198, 'Contact, Company', 'Company'],
  [199, 'Contact, Job Title', 'Job title'],
  [200, 'Contact, Country', 'Country'],
  [201, 'Contact Form Popup, Invalid Company', 'Invalid company. Please try again'],
  [202, 'Contact Form Popup, Invalid Job Title', 'Invalid job title. Please try again'],
  [203, 'Contact Form Popup, Invalid Country', 'Invalid country. Please try again'],
  [204, 'Near Me, Main Copy', { plain: 50 }],
  [205, 'Language Settings, de', 'German'],
  [206, 'Language Settings, fr', 'French'],
  [207, 'Language Settings, it', 'Italian'],
];

const text = (entry: TermEntry | undefined, code: string): string | undefined => {
  const member = entry?.[code];
  return typeof member === 'object' ? member.__cdata : undefined;
};
const entryAt = (pos: number) => data.i[pos - 1]!;
const en = (pos: number) => text(entryAt(pos), 'en') ?? '';
const words = (t: string) =>
  t
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter(Boolean).length;
const isLong = (expected: Expected): expected is Form => typeof expected === 'object';
const LONG = ENTRIES.filter(([, , e]) => isLong(e)).map(([pos]) => pos);

const ALLOWED = new Set(['p', 'b', 'strong', 'h1', 'h2', 'h3', 'ul', 'li', 'a', 'br']);
const BLOCKS = new Set(['p', 'h1', 'h2', 'h3', 'ul', 'li']);

/** What is wrong with a text's markup: unknown elements or attributes, bad nesting, stray entities. */
function markupFaults(t: string): string[] {
  const faults: string[] = [];
  const open: string[] = [];
  for (const m of t.matchAll(/<(\/?)([a-zA-Z0-9]+)((?:\s+[a-z]+="[^"]*")*)\s*(\/?)>/g)) {
    const [, closing, name, attributes, selfClosing] = m as unknown as [string, string, string, string, string];
    if (!ALLOWED.has(name)) faults.push(`element ${name}`);
    const attrs = [...attributes.matchAll(/([a-z]+)="([^"]*)"/g)];
    if (attrs.some(([, a]) => a !== 'href') || (attrs.length > 0 && name !== 'a')) faults.push(`attributes on ${name}`);
    if (name === 'a' && !closing && !/^https:\/\//.test(attrs[0]?.[2] ?? '')) faults.push('link without an https address');
    if (name === 'br' || selfClosing) continue;
    if (closing) {
      if (open.pop() !== name) faults.push(`closing ${name} out of order`);
      continue;
    }
    const parent = open.at(-1);
    if (name === 'li') {
      if (parent !== 'ul') faults.push('li outside ul');
    } else if (BLOCKS.has(name) && parent && parent !== 'li') {
      faults.push(`${name} inside ${parent}`);
    }
    open.push(name);
  }
  if (open.length) faults.push(`unclosed ${open.join(', ')}`);
  if (/<(?![a-zA-Z/])/.test(t)) faults.push('a bare <');
  if (/&(?!amp;)/.test(t)) faults.push('an entity other than &amp;');
  return faults;
}

/** The outline of a rich text: its headings, paragraphs, lists, list items and bold runs, in order. */
const outline = (t: string) => (t.match(/<\/?(h[1-3]|p|ul|li|b)>/g) ?? []).join('');

/** Runs of `n` English words in a row, within one block of a text, leaving links out. */
function wordRuns(t: string, n: number): Set<string> {
  const runs = new Set<string>();
  for (const block of t.replace(/<a [^>]*>[\s\S]*?<\/a>/g, ' ').split(/<\/?(?:h[1-3]|p|ul|li|br)\s*\/?>|\n/)) {
    const words =
      block
        .replace(/<[^>]*>/g, ' ')
        .toLowerCase()
        .match(/[a-z]+(?:'[a-z]+)?/g) ?? [];
    for (let i = 0; i + n <= words.length; i++) runs.add(words.slice(i, i + n).join(' '));
  }
  return runs;
}

/** The runs of five words of the English text that another language's text repeats: English left untranslated. */
function copiedEnglish(english: string, other: string): string[] {
  const theirs = wordRuns(other, 5);
  return [...wordRuns(english, 5)].filter((run) => theirs.has(run));
}

describe('the catalogue', () => {
  // The engine names texts by key without importing the catalogue's keys; the type check holds them to it.
  it('has every key the engine names', () => {
    expectTypeOf<ExceptionNameKey | ExceptionQuestionKey | ExceptionInfoKey | CategoryLabelKey>().toExtend<TermKey>();
  });

  it('holds the 207 entries with exactly these keys, in this order, none twice', () => {
    expect(data.i.map((e) => e._term)).toEqual(ENTRIES.map(([, key]) => key));
    expect(ENTRIES.map(([pos]) => pos)).toEqual(Array.from({ length: 207 }, (_, i) => i + 1));
    expect(new Set(data.i.map((e) => e._term)).size).toBe(207);
  });

  it('names its eight languages in the header', () => {
    expect(data.languages.language).toEqual([
      { _code: 'en', _description: 'English, British' },
      { _code: 'es', _description: 'Spanish, European' },
      { _code: 'nl', _description: 'Dutch' },
      { _code: 'zh', _description: 'Chinese, Traditional' },
      { _code: 'de', _description: 'German' },
      { _code: 'fr', _description: 'French, European' },
      { _code: 'tr', _description: 'Turkish' },
      { _code: 'it', _description: 'Italian' },
    ]);
  });

  it('has every language in every entry but Turkish at positions 205 to 207, in the stored order', () => {
    for (const [pos] of ENTRIES) {
      const expected = pos >= 205 ? STORED_ORDER.filter((m) => m !== 'tr') : STORED_ORDER;
      expect(Object.keys(entryAt(pos)), `position ${pos}`).toEqual(expected);
    }
  });

  it('leaves position 121 empty in all eight languages and no other text empty', () => {
    for (const [pos] of ENTRIES) {
      for (const code of ['en', ...OTHERS]) {
        const t = text(entryAt(pos), code);
        if (t === undefined) continue;
        if (pos === 121) expect(t).toBe('');
        else expect(t.trim(), `position ${pos} in ${code}`).not.toBe('');
      }
    }
  });

  it.each(ENTRIES.filter(([, , e]) => typeof e === 'string'))('position %d, %s, reads exactly as in English', (pos, key, english) => {
    expect(en(pos)).toBe(english);
    const language = new Language();
    expect(language.getTerm(key as TermKey)).toBe(english);
  });

  it.each(LONG)('long text at position %d is near its stated length in English, in its markup', (pos) => {
    const form = ENTRIES[pos - 1]![2] as Form;
    const t = en(pos);
    const stated = 'rich' in form ? form.rich : form.plain;
    const n = words(t);
    expect(n).toBeGreaterThanOrEqual(Math.min(stated * 0.6, stated - 8));
    expect(n).toBeLessThanOrEqual(Math.max(stated * 1.6, stated + 12));
    if ('plain' in form) expect(t).not.toMatch(/<[a-zA-Z/]/);
    else expect(t).toMatch(/<(p|h1|h2|ul)>/);
  });

  it('holds the web addresses of the settings: English page for en, nl, zh, de, and -code for the others', () => {
    for (const [pos, base] of [
      [163, settings.contactFormUrl],
      [164, settings.feedbackSurveyUrl],
    ] as const) {
      for (const code of ['en', 'nl', 'zh', 'de']) expect(text(entryAt(pos), code)).toBe(base);
      for (const code of ['es', 'fr', 'tr', 'it']) expect(text(entryAt(pos), code)).toBe(`${base}-${code}`);
    }
  });

  it('uses only the markup the rich-text view renders, well formed, in every language', () => {
    const faults: string[] = [];
    for (const entry of data.i) {
      for (const code of ['en', ...OTHERS]) {
        const t = text(entry, code);
        if (t) for (const fault of markupFaults(t)) faults.push(`${entry._term} (${code}): ${fault}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('finds every key in English through a new Language', () => {
    const language = new Language();
    for (const entry of data.i) expect(language.getTerm(entry._term as TermKey)).toBe(text(entry, 'en'));
  });
});

describe('the markup check', () => {
  it.each([
    ['<p>open', 'unclosed p'],
    ['<li>loose</li>', 'li outside ul'],
    ['<ul><li>a</li></ul></ul>', 'closing ul out of order'],
    ['<p><h2>x</h2></p>', 'h2 inside p'],
    ['<div>x</div>', 'element div'],
    ['<a href="javascript:alert(1)">x</a>', 'link without an https address'],
    ['<p onclick="x()">x</p>', 'attributes on p'],
    ['A &lt; B', 'an entity other than &amp;'],
  ])('finds the fault in %s', (t, fault) => {
    expect(markupFaults(t)).toContain(fault);
  });

  it('passes well-formed rich text', () => {
    expect(markupFaults('<h1>T</h1><p>a &amp; <b>b</b><br />c</p><ul><li>x<ul><li>y</li></ul></li></ul>')).toEqual([]);
    expect(markupFaults('Temperature > 350°c')).toEqual([]);
  });
});

describe('the long texts in the other seven languages', () => {
  const member = (pos: number, code: string) => text(entryAt(pos), code) ?? '';
  const links = (t: string) => (t.match(/<a /g) ?? []).length;

  it('are their own text, not the English one, and not far shorter than it', () => {
    const faults: string[] = [];
    for (const pos of LONG) {
      for (const code of OTHERS) {
        const t = member(pos, code);
        if (t === en(pos)) faults.push(`${pos} ${code} is the English text`);
        // Chinese needs about a third of the characters of English.
        const least = code === 'zh' ? 0.2 : 0.6;
        if (t.length < en(pos).length * least) faults.push(`${pos} ${code} is far shorter than the English`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('have the outline of the English text: the same headings, paragraphs, lists and bold, and its links', () => {
    // Links a language adds or leaves out: more official pages in its own language, none in Chinese.
    const LINKS: Record<number, Record<string, number>> = {
      125: { tr: 3 },
      165: { es: 4, nl: 4, zh: 0, de: 4, fr: 4, tr: 5, it: 4 },
      180: { tr: 1 },
    };
    const faults: string[] = [];
    for (const pos of LONG.filter((p) => /<(p|h1|h2|ul)>/.test(en(p)))) {
      for (const code of OTHERS) {
        const t = member(pos, code);
        // The Turkish introduction runs without paragraph markup.
        const expected = pos === 165 && code === 'tr' ? outline(en(pos)).replace(/<\/?p>/g, '') : outline(en(pos));
        if (outline(t) !== expected) faults.push(`${pos} ${code}: ${outline(t)} where English has ${expected}`);
        const wanted = LINKS[pos]?.[code] ?? links(en(pos));
        if (links(t) !== wanted) faults.push(`${pos} ${code}: ${links(t)} links, not ${wanted}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('hold no English sentence copied from the English text, links and names aside', () => {
    const faults: string[] = [];
    for (const pos of LONG)
      for (const code of OTHERS) for (const run of copiedEnglish(en(pos), member(pos, code))) faults.push(`${pos} ${code}: "${run}"`);
    expect(faults).toEqual([]);
  });

  it('link the introduction three times in English, four in most, five in Turkish, none in Chinese', () => {
    const counts = Object.fromEntries(['en', ...OTHERS].map((code) => [code, links(member(165, code))]));
    expect(counts).toEqual({ en: 3, es: 4, nl: 4, zh: 0, de: 4, fr: 4, tr: 5, it: 4 });
  });

  it('give the Turkish unstable-gas text three links and the Turkish introduction no paragraph markup', () => {
    expect(links(member(125, 'tr'))).toBe(3);
    for (const code of ['en', ...OTHERS.filter((c) => c !== 'tr')]) expect(links(member(125, code))).toBe(0);
    expect(member(165, 'tr')).not.toMatch(/<\/?p>/);
    expect(member(165, 'en')).toMatch(/<p>/);
  });

  it('keep the Italian first page of the terms as one paragraph and join both pages in Turkish', () => {
    expect(member(190, 'it')).not.toContain('\n');
    expect(member(190, 'en').split('\n')).toHaveLength(5);
    expect(member(191, 'it').split('\n')).toHaveLength(6);
    expect(member(189, 'tr')).toBe(`${member(190, 'tr')}\n${member(191, 'tr')}`);
    for (const code of ['en', ...OTHERS.filter((c) => c !== 'tr')]) expect(member(189, code)).toBe(member(190, code));
  });

  it('number the clauses of the terms 1) to 5) and 6) to 11) in every language', () => {
    for (const code of ['en', ...OTHERS]) {
      const first = member(190, code);
      const second = member(191, code);
      for (const n of [1, 2, 3, 4, 5]) expect(first, `${code} clause ${n}`).toContain(`${n})`);
      for (const n of [6, 7, 8, 9, 10, 11]) expect(second, `${code} clause ${n}`).toContain(`${n})`);
    }
  });
});

describe('the check for English left in a translation', () => {
  const english = '<p>The manufacturer may also choose a procedure of a higher category.</p>';

  it('finds a sentence copied from the English, in any markup', () => {
    expect(copiedEnglish(english, '<h2>Modul A</h2><ul><li>The manufacturer may also choose a procedure</li></ul>')).toContain(
      'the manufacturer may also choose',
    );
  });

  it('lets names, links and runs across blocks pass', () => {
    expect(copiedEnglish(english, '<p>Der Hersteller (New Legislative Framework) kann wählen.</p>')).toEqual([]);
    expect(copiedEnglish(english, '<p><a href="https://eur-lex.europa.eu/">The manufacturer may also choose a procedure</a></p>')).toEqual(
      [],
    );
    expect(copiedEnglish(english, '<p>The manufacturer may</p><p>also choose a procedure</p>')).toEqual([]);
  });
});

describe('the added texts', () => {
  const more = (additions as unknown as { data: Catalogue }).data;

  const first = new Map(data.i.map((e) => [e._term, e]));
  const codes = data.languages.language.map((l) => l._code);

  it('are a catalogue of the same format and languages, with keys of their own but for the gaps they fill', () => {
    expect(more.languages).toEqual(data.languages);
    const keys = more.i.map((e) => e._term);
    expect(new Set(keys).size).toBe(keys.length);
    // An entry of a key the first catalogue has gives only the languages that entry lacks.
    const fillers = more.i.filter((e) => first.has(e._term));
    expect(fillers.map((e) => [e._term, codes.filter((c) => Object.hasOwn(e, c))])).toEqual([
      ['Language Settings, de', ['tr']],
      ['Language Settings, fr', ['tr']],
      ['Language Settings, it', ['tr']],
    ]);
    for (const filler of fillers)
      for (const code of codes) expect(Object.hasOwn(filler, code) && Object.hasOwn(first.get(filler._term)!, code)).toBe(false);
  });

  it('have a text in each of the eight languages, or in each the first catalogue lacks', () => {
    for (const entry of more.i) {
      const wanted = codes.filter((c) => !first.has(entry._term) || !Object.hasOwn(first.get(entry._term)!, c));
      for (const code of wanted) {
        const member = entry[code];
        expect(typeof member === 'object' && member.__cdata.trim() !== '', `${entry._term} in ${code}`).toBe(true);
      }
    }
  });

  it('set French with a no-break space before : ; ? ! and inside « », as the first catalogue does', () => {
    const loose = (e: TermEntry) => typeof e.fr === 'object' && /\S [:;?!»]|« /.test(e.fr.__cdata);
    expect([...data.i, ...more.i].filter(loose).map((e) => e._term)).toEqual([]);
  });

  it('are looked up by the same service, after the first texts', () => {
    const extra: Catalogue = { languages: data.languages, i: [{ en: { __cdata: 'added' }, _term: 'Added, Probe' }] };
    const language = new Language(allLanguages(data, extra));
    // A key a later catalogue adds, which the generated union does not know yet.
    expect(language.getTerm('Added, Probe' as TermKey)).toBe('added');
    expect(language.getTerm('Okay')).toBe('OK');
  });
});
