// The list of a project's saved classifications as an engineer works through a plant: searched by
// name, tag, note and fluid, sorted by tag, name, category, kind or date, filtered by category and
// kind, and counted by category. The order of a project is worked out once and kept until the
// records, the project, the sort or the language change, so that a keystroke in the search only
// filters.

import {
  CONFORMITY_ASSESSMENT_A3P3,
  CONFORMITY_ASSESSMENT_FREE_PICK,
  CONFORMITY_ASSESSMENT_I,
  CONFORMITY_ASSESSMENT_II,
  CONFORMITY_ASSESSMENT_III,
  CONFORMITY_ASSESSMENT_IV,
  CONFORMITY_ASSESSMENT_WARM_WATER,
  FURTHER_KINDS,
  PRESSURE_TYPES,
  type FurtherKind,
  type PressureType,
  type ResultCode,
} from '../engine/index.ts';
import { localeOf, savedDate } from './describe.ts';
import { CURRENT_PROJECT_KEY, allProjects, projectOf, shownProject } from './projects.ts';
import { isDamaged, type ListedRecord } from './record.ts';
import type { Records } from './records.ts';
import type { KeyValueStore } from '../platform/types.ts';
import type { TermKey } from '../termKeys.ts';

export const SORT_KEYS = ['date', 'tag', 'name', 'category', 'kind'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

/** Where the sort chosen last is kept. */
export const SORT_KEY = 'records.sort';

/** The groups of the category filter and of the counts, from the most demanding down; damaged records last. */
export const CATEGORY_GROUPS = ['IV', 'III', 'WARM_WATER', 'II', 'I', 'FREE_CHOICE', 'A3P3', 'OUTSIDE', 'DAMAGED'] as const;
export type CategoryGroup = (typeof CATEGORY_GROUPS)[number];

const GROUP_OF: Partial<Record<ResultCode, CategoryGroup>> = {
  [CONFORMITY_ASSESSMENT_IV]: 'IV',
  [CONFORMITY_ASSESSMENT_III]: 'III',
  [CONFORMITY_ASSESSMENT_WARM_WATER]: 'WARM_WATER',
  [CONFORMITY_ASSESSMENT_II]: 'II',
  [CONFORMITY_ASSESSMENT_I]: 'I',
  [CONFORMITY_ASSESSMENT_FREE_PICK]: 'FREE_CHOICE',
  [CONFORMITY_ASSESSMENT_A3P3]: 'A3P3',
};

/** The short label of each group, as the counts and the filter show it. */
export const GROUP_KEYS = {
  IV: 'Calculate, Category IV',
  III: 'Calculate, Category III',
  WARM_WATER: 'Calculate, Warm Water Procedure',
  II: 'Calculate, Category II',
  I: 'Calculate, Category I',
  FREE_CHOICE: 'Calculate, Free Choice',
  A3P3: 'Calculate, Art. 4, par. 3',
  OUTSIDE: 'Records, Outside short',
  DAMAGED: 'Records, Damaged',
} as const satisfies Record<CategoryGroup, TermKey>;

/** The kinds of record, in the order the Calculate tab offers them. */
export const RECORD_KINDS: readonly (PressureType | FurtherKind)[] = [...PRESSURE_TYPES, ...FURTHER_KINDS];
export type RecordKind = (typeof RECORD_KINDS)[number];

/** The category group of an entry, by the result it was saved with. */
export function categoryGroup(entry: ListedRecord): CategoryGroup {
  if (isDamaged(entry)) return 'DAMAGED';
  return GROUP_OF[entry.result] ?? 'OUTSIDE';
}

/** What the list shows of a project: searched, filtered and in the order chosen. */
export interface ListQuery {
  projectId: string;
  search: string;
  sort: SortKey;
  category?: CategoryGroup;
  kind?: RecordKind;
}

/** A text as the search compares it: width, case and runs of spaces do not count. */
export const searchForm = (text: string) => text.normalize('NFKC').toLocaleLowerCase().replace(/\s+/g, ' ').trim();

const kindRank = (entry: ListedRecord) => (isDamaged(entry) ? RECORD_KINDS.length : RECORD_KINDS.indexOf(entry.kind));
const groupRank = (entry: ListedRecord) => CATEGORY_GROUPS.indexOf(categoryGroup(entry));
const tagOf = (entry: ListedRecord) => (isDamaged(entry) ? undefined : entry.tag);

/** The collators made so far, by language: making one costs far more than using it. */
const collators = new Map<string, Intl.Collator>();

function collatorOf(lang: string): Intl.Collator {
  let collator = collators.get(lang);
  // Numbers in tags compare as numbers: V-2 before V-10.
  if (!collator) collators.set(lang, (collator = new Intl.Collator(localeOf(lang), { numeric: true, sensitivity: 'base' })));
  return collator;
}

/** Makes ahead of need what the list of a language makes only once, so that the list opens without waiting for it. */
export function prepareListing(lang: string): void {
  collatorOf(lang);
  savedDate({ savedAt: new Date(0).toISOString() }, lang, false);
}

export class Listing {
  /** The search form of each entry's name, tag, note and fluid, made when a search first needs it. */
  private readonly keys = new WeakMap<ListedRecord, string>();
  private sorted?: { entries: readonly ListedRecord[]; projectId: string; sort: SortKey; list: ListedRecord[] };

  constructor(private readonly lang: string) {}

  /** Made on first use: the newest-first order needs none. */
  private get collator(): Intl.Collator {
    return collatorOf(this.lang);
  }

  /** The entries of one project, newest first as the store lists them. */
  static ofProject(entries: readonly ListedRecord[], projectId: string): ListedRecord[] {
    return entries.filter((e) => projectOf(e) === projectId);
  }

  private searchKey(entry: ListedRecord): string {
    let key = this.keys.get(entry);
    if (key === undefined) {
      const parts = isDamaged(entry) ? [entry.name ?? ''] : [entry.name, entry.tag ?? '', entry.note, entry.fluid ?? ''];
      this.keys.set(entry, (key = searchForm(parts.join('\n'))));
    }
    return key;
  }

  /** By tag (those without one after, by name), then by name; the store's order last, so that equal entries keep it. */
  private byTag = (a: ListedRecord, b: ListedRecord): number => {
    const [ta, tb] = [tagOf(a), tagOf(b)];
    if (ta !== undefined && tb !== undefined) return this.collator.compare(ta, tb) || this.byName(a, b);
    if (ta !== undefined || tb !== undefined) return ta !== undefined ? -1 : 1;
    return this.byName(a, b);
  };

  private byName = (a: ListedRecord, b: ListedRecord): number => this.collator.compare(a.name ?? '', b.name ?? '');

  private compare(sort: SortKey): ((a: ListedRecord, b: ListedRecord) => number) | undefined {
    switch (sort) {
      case 'tag':
        return this.byTag;
      case 'name':
        return (a, b) => this.byName(a, b) || this.byTag(a, b);
      case 'category':
        return (a, b) => groupRank(a) - groupRank(b) || this.byTag(a, b);
      case 'kind':
        return (a, b) => kindRank(a) - kindRank(b) || this.byTag(a, b);
      case 'date':
        return undefined;
    }
  }

  /** A project's entries in the order chosen, worked out once for these entries. */
  ordered(entries: readonly ListedRecord[], projectId: string, sort: SortKey): ListedRecord[] {
    const kept = this.sorted;
    if (kept && kept.entries === entries && kept.projectId === projectId && kept.sort === sort) return kept.list;
    const list = Listing.ofProject(entries, projectId);
    const compare = this.compare(sort);
    if (compare) {
      // Sorted with each entry's place in the store's order as the last key, so that ties keep it.
      const place = new Map(list.map((e, i) => [e, i]));
      list.sort((a, b) => compare(a, b) || place.get(a)! - place.get(b)!);
    }
    this.sorted = { entries, projectId, sort, list };
    return list;
  }

  /** The entries whose name, tag, note or fluid holds the search text, in their order. */
  searched<T extends ListedRecord>(entries: readonly T[], search: string): T[] {
    const form = searchForm(search);
    return form ? entries.filter((e) => this.searchKey(e).includes(form)) : [...entries];
  }

  /** What the list shows: the project's entries in the order chosen, filtered and searched. */
  apply(entries: readonly ListedRecord[], query: ListQuery): ListedRecord[] {
    const search = searchForm(query.search);
    const { category, kind } = query;
    const list = this.ordered(entries, query.projectId, query.sort);
    if (!search && !category && !kind) return list;
    return list.filter(
      (e) =>
        (!category || categoryGroup(e) === category) &&
        (!kind || (!isDamaged(e) && e.kind === kind)) &&
        (!search || this.searchKey(e).includes(search)),
    );
  }
}

/**
 * How many entries the list holds of the project it shows (the one `storage` keeps), as last read;
 * undefined before the store has answered.
 */
export function shownProjectCount(
  records: Pick<Records, 'known' | 'knownProjects'>,
  storage: Pick<KeyValueStore, 'get'>,
): number | undefined {
  const entries = records.known();
  if (!entries) return undefined;
  const id = shownProject(allProjects(records.knownProjects() ?? [], entries), storage.get(CURRENT_PROJECT_KEY)).id;
  return entries.reduce((n, e) => (projectOf(e) === id ? n + 1 : n), 0);
}

/** How many entries of each category group there are, the most demanding first; groups without any left out. */
export function categoryCounts(entries: readonly ListedRecord[]): [CategoryGroup, number][] {
  const counts = new Map<CategoryGroup, number>();
  for (const entry of entries) {
    const group = categoryGroup(entry);
    counts.set(group, (counts.get(group) ?? 0) + 1);
  }
  return CATEGORY_GROUPS.filter((g) => counts.has(g)).map((g) => [g, counts.get(g)!]);
}

/** The entries of a sorted list in its groups: by category or by kind when so sorted, else one group. */
export function groupsOf<T extends ListedRecord>(list: readonly T[], sort: SortKey): { key?: CategoryGroup | RecordKind; entries: T[] }[] {
  if (sort !== 'category' && sort !== 'kind') return [{ entries: [...list] }];
  const groups: { key: CategoryGroup | RecordKind; entries: T[] }[] = [];
  for (const entry of list) {
    const key = sort === 'category' ? categoryGroup(entry) : isDamaged(entry) ? 'DAMAGED' : entry.kind;
    const last = groups.at(-1);
    if (last?.key === key) last.entries.push(entry);
    else groups.push({ key, entries: [entry] });
  }
  return groups;
}
