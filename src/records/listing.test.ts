/*
 * Runs one fixture list through a listing and checks order, search, filters, counts and grouping.
 * Five of the six entries belong to the default project and one to another, so every result also
 * shows whether the project filter held. The fixture mixes categories, tags in different case,
 * entries without a tag and a damaged record, which exercises the tie-breaks and the place kept
 * for damaged entries.
 */
import { describe, expect, it } from 'vitest';
import { DESIGNS, equipmentRecord, record } from './fixtures.test-helper.ts';
import { Listing, categoryCounts, groupsOf, type ListQuery } from './listing.ts';
import type { ListedRecord } from './record.ts';
import { readStored } from './recordUpgrade.ts';

// Dangerous gas: PS 25 bar with V 4 L gives II, 250 bar with 10 L IV, 10 bar with 1 L Art. 4(3).
const entries: ListedRecord[] = [
  { ...record({ PS: 25, size: 4, name: 'Air receiver' }), tag: 'V-10', fluid: 'Compressed air' },
  { ...record({ PS: 250, size: 10, name: 'Nitrogen bottle' }), tag: 'v-2' },
  { ...record({ PS: 10, size: 1, name: 'Sight glass', note: 'north bay' }), projectId: 'other' },
  { ...record({ PS: 10, size: 1, name: 'Drain pot' }) },
  { ...equipmentRecord(DESIGNS.assembly, 'Skid 7'), tag: 'A-1' },
  readStored({ id: 'broken', name: 'Half a record' }, 'broken'),
];

const names = (list: ListedRecord[]) => list.map((e) => e.name);
/**
 * The date sort leaves the order of the entries untouched, so a test that overrides only the
 * search or a filter sees nothing but that filter's effect.
 */
const query = (q: Partial<ListQuery>): ListQuery => ({ projectId: 'default', search: '', sort: 'date', ...q });

describe('the list of a project', () => {
  // Shared by the tests below: it keeps the last order worked out and a search text for each entry
  // object.
  const listing = new Listing('en');

  it.each([
    ['date', ['Air receiver', 'Nitrogen bottle', 'Drain pot', 'Skid 7', 'Half a record']],
    // Tags compare as people read them, V-2 before V-10 whatever the case; those without one follow by name.
    ['tag', ['Skid 7', 'Nitrogen bottle', 'Air receiver', 'Drain pot', 'Half a record']],
    ['name', ['Air receiver', 'Drain pot', 'Half a record', 'Nitrogen bottle', 'Skid 7']],
    ['category', ['Nitrogen bottle', 'Skid 7', 'Air receiver', 'Drain pot', 'Half a record']],
    ['kind', ['Nitrogen bottle', 'Air receiver', 'Drain pot', 'Skid 7', 'Half a record']],
  ] as const)('sorts by %s, holding only the project’s entries', (sort, expected) => {
    // By category the ranks run IV 0, III 1, II 3, A3P3 6, DAMAGED 8. By kind the three vessels
    // tie, so tags decide: v-2, V-10, then Drain pot without one.
    expect(names(listing.apply(entries, query({ sort })))).toEqual(expected);
  });

  it('searches name, tag, note and fluid alike, whatever the case and width', () => {
    expect(names(listing.apply(entries, query({ search: 'V-2' })))).toEqual(['Nitrogen bottle']);
    // The full-width letters fold to plain ones and the two spaces to one, which gives "compressed
    // air", found in the fluid.
    expect(names(listing.apply(entries, query({ search: 'ＣＯＭＰＲＥＳＳＥＤ  air' })))).toEqual(['Air receiver']);
    expect(names(listing.apply(entries, query({ projectId: 'other', search: 'NORTH' })))).toEqual(['Sight glass']);
    expect(names(listing.apply(entries, query({ search: 'half' })))).toEqual(['Half a record']);
  });

  it('filters by category and by kind, each with the search', () => {
    expect(names(listing.apply(entries, query({ category: 'III' })))).toEqual(['Skid 7']);
    // Sight glass has the same pressure and size but lies in the other project, so it must not
    // appear.
    expect(names(listing.apply(entries, query({ category: 'A3P3', sort: 'name' })))).toEqual(['Drain pot']);
    expect(names(listing.apply(entries, query({ kind: 'ASSEMBLY' })))).toEqual(['Skid 7']);
    expect(names(listing.apply(entries, query({ kind: 'TYPE_PRESSURE_VESSEL', search: 'air' })))).toEqual(['Air receiver']);
    expect(listing.apply(entries, query({ category: 'I' }))).toEqual([]);
  });

  it('counts each category of the project, the most demanding first, damaged records last', () => {
    expect(categoryCounts(Listing.ofProject(entries, 'default'))).toEqual([
      ['IV', 1],
      ['III', 1],
      ['II', 1],
      ['A3P3', 1],
      ['DAMAGED', 1],
    ]);
  });

  it('sorts again when the records change, not on every search', () => {
    const first = listing.ordered(entries, 'default', 'tag');
    // Identity, not equality: the kept array itself comes back.
    expect(listing.ordered(entries, 'default', 'tag')).toBe(first);
    // Mapping makes a new array, and the order is kept by array reference, so it is worked out
    // afresh.
    const renamed = entries.map((e) => (e.name === 'Drain pot' ? { ...e, name: 'Zinc pot' } : e));
    expect(names(listing.ordered(renamed, 'default', 'name'))).toEqual([
      'Air receiver',
      'Half a record',
      'Nitrogen bottle',
      'Skid 7',
      'Zinc pot',
    ]);
  });

  it('groups a list sorted by category or kind, and leaves any other order whole', () => {
    // Grouping only joins neighbours with the same key, so the list must already be sorted by that
    // key.
    const byCategory = listing.apply(entries, query({ sort: 'category' }));
    expect(groupsOf(byCategory, 'category').map((g) => [g.key, names(g.entries)])).toEqual([
      ['IV', ['Nitrogen bottle']],
      ['III', ['Skid 7']],
      ['II', ['Air receiver']],
      ['A3P3', ['Drain pot']],
      ['DAMAGED', ['Half a record']],
    ]);
    expect(groupsOf(listing.apply(entries, query({ sort: 'kind' })), 'kind').map((g) => g.key)).toEqual([
      'TYPE_PRESSURE_VESSEL',
      'ASSEMBLY',
      'DAMAGED',
    ]);
    expect(groupsOf(byCategory, 'tag')).toEqual([{ entries: byCategory }]);
  });
});
