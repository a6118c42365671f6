/*
 * Checks the finished text of two table documents, the register of a project and the parts list of
 * an assembly, cell by cell. Five records of one project, each of a different kind of equipment,
 * are built once and shared by the tests, which only read them. The register is given them in
 * plain order and again after the list's own sorting by category, so that grouping is tested on
 * the order the list really yields.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../langservice.ts';
import { DESIGNS, equipmentRecord, record } from './fixtures.test-helper.ts';
import { Listing } from './listing.ts';
import { partsListDocument } from './partsList.ts';
import { registerDocument } from './register.ts';
import type { ClassificationRecord } from './record.ts';
import type { TermKey } from '../termKeys.ts';

const language = new Language();
/**
 * Each call makes its own Language, so choosing German for one document leaves the shared English
 * one alone. The fixed date keeps the title block the same on every run; months count from 0, so 2
 * is March.
 */
const texts = (lang = 'en') => {
  const l = new Language();
  l.selectedLang = lang;
  return { t: (k: TermKey) => l.text(k), lang, now: new Date(Date.UTC(2026, 2, 9)), appVersion: '0.2.0' };
};
const skid = { id: 'p-1', name: 'Skid K-2', client: 'Orsendal', site: 'Ghent', createdAt: '2026-01-01T00:00:00.000Z' };
const issue = { revision: 'B', preparedBy: 'A. Engineer', checkedBy: 'C. Checker' };

const receiver = record({ PS: 25, size: 4, name: 'Air receiver' });
/**
 * Typed values stand beside the ones calculated with: 362,6 psi is 25 bar, and 302 °F is (302 -
 * 32) × 5 / 9 = 150 °C. The register must show both, the typed one first. The chosen procedure D1
 * takes the place of the open modules.
 */
const vessel: ClassificationRecord = {
  ...receiver,
  entry: { ...receiver.entry!, PS: { text: '362,6', unit: 'psi' } },
  projectId: 'p-1',
  tag: 'V-101',
  fluid: 'Compressed air',
  TS: { text: '302', unit: 'F', value: 150 },
  procedure: 'D1',
};
/**
 * With neither TS nor procedure, this record covers the empty TS cell and the list of modules
 * still open.
 */
const pipe = { ...record({ type: 'TYPE_PIPING', PS: 40, size: 100, name: 'Gas line' }), projectId: 'p-1', tag: 'L-7' };
const accessory = { ...equipmentRecord(DESIGNS.accessory, 'Ball valve'), projectId: 'p-1' };
const chambers = { ...equipmentRecord(DESIGNS.chambers, 'Twin vessel'), projectId: 'p-1' };
const assembly = { ...equipmentRecord(DESIGNS.assembly, 'Skid assembly'), projectId: 'p-1', tag: 'SK-1', preparedBy: 'A. Engineer' };
const all = [vessel, pipe, accessory, chambers, assembly];

describe('the register document', () => {
  it('gives the title block and one row per item: tag, name, kind, fluid, PS, V or DN, TS, table, category, procedure', () => {
    // The total equals the number of records, so the last line of the title block counts items
    // instead of announcing a selection.
    const doc = registerDocument(skid, all, issue, { ...texts(), sort: 'date', total: 5 });
    expect(doc.heading).toBe('Skid K-2');
    expect(doc.titleBlock).toEqual([
      'Client: Orsendal',
      'Site: Ghent',
      'Date: March 9, 2026',
      'App version: 0.2.0',
      'Revision: B',
      'Prepared by: A. Engineer',
      'Checked by: C. Checker',
      'Items: 5',
    ]);
    expect(doc.groups).toHaveLength(1);
    // The accessory has a volume and a DN, so its size cell holds two lines. The assembly has no
    // pressure, size, fluid or table of its own, and those cells stay empty rather than being
    // dropped, which keeps every row at ten columns.
    expect(doc.groups[0]!.rows).toEqual([
      [
        'V-101',
        'Air receiver',
        'Pressure vessel',
        'Compressed air\nDangerous, Gas',
        '362,6 psi (= 25 bar)',
        'V 4 L',
        '302 °F (= 150 °C)',
        '1',
        'II',
        'D1',
      ],
      ['L-7', 'Gas line', 'Piping', 'Dangerous, Gas', '40 bar', 'DN 100', '', '6', 'II', 'open: A2; D1; E1'],
      [
        '',
        'Ball valve',
        'Pressure accessory',
        'Dangerous, Gas',
        '10 bar',
        'V 100 L\nDN 50',
        '',
        '1',
        'III',
        expect.stringMatching(/^open: B \(DT\) \+ D;/),
      ],
      ['', 'Twin vessel', 'Vessel with several chambers', 'Dangerous, Gas', '16 bar', 'V 50 L', '', '1', 'III', expect.any(String)],
      ['SK-1', 'Skid assembly', 'Assembly', '', '', '', '', '', 'III', expect.any(String)],
    ]);
  });

  it('is grouped as the list is sorted by category, and says when it holds a selection', () => {
    const sorted = new Listing('de').apply(all, { projectId: 'p-1', search: '', sort: 'category' }) as ClassificationRecord[];
    // Cutting the sorted list to four leaves out the Air receiver, last in category II because its
    // tag V-101 follows L-7. Category II therefore counts 1, the rows shown and not those stored,
    // and 4 being less than 5 brings up the selection line.
    const doc = registerDocument(skid, sorted.slice(0, 4), {}, { ...texts('de'), sort: 'category', total: 5 });
    expect(doc.groups.map((g) => [g.heading, g.rows.map((r) => r[1])])).toEqual([
      // Tagged first, by tag, then by name.
      ['Kategorie III (3)', ['Skid assembly', 'Ball valve', 'Twin vessel']],
      ['Kategorie II (1)', ['Gas line']],
    ]);
    expect(doc.titleBlock.at(-1)).toBe('Auswahl: 4 von 5 gespeicherten Einstufungen');
    expect(doc.titleBlock).not.toContainEqual(expect.stringMatching(/^Revision/));
    // The placeholders must survive translation, since the page numbers are not known yet when the
    // texts are put together.
    expect(doc.pageLabel).toBe('Seite {n} von {total}');
  });
});

describe('the parts list of an assembly', () => {
  it('lists each item with its kind, category and procedure, and both assessments with the item that gives each', () => {
    const doc = partsListDocument(assembly, skid, texts())!;
    expect(doc.heading).toBe('Skid assembly');
    expect(doc.titleBlock.slice(0, 3)).toEqual(['Tag: SK-1', 'Project: Skid K-2', 'Client: Orsendal']);
    // The sixth cell is cut off here and checked below for the one row that matters. A CE-marked
    // item shows that mark where the others show their open modules.
    expect(doc.groups[0]!.rows.map((r) => r.slice(0, 5))).toEqual([
      ['1', 'V-1 receiver', 'Pressure vessel', 'II', 'open: A2; D1; E1'],
      ['2', 'PSV-1', 'Safety accessory', 'II', 'CE-marked'],
      ['3', 'Line 2"', 'Piping', 'III', 'CE-marked'],
      ['4', 'R-2 receiver', 'Pressure vessel', 'III', expect.stringMatching(/^open: B \(DT\) \+ D/)],
    ]);
    expect(doc.groups[0]!.rows[1]![5]).toBe('Made for specific equipment of the assembly: V-1 receiver');
    // Both assessments come to III but name different items, so mixing up the two would fail here.
    expect(doc.after[0]).toMatch(/^Assessment of the integration: III — given by Line 2" · open: B \(DT\) \+ D/);
    expect(doc.after[1]).toMatch(/^Assessment of the protection against exceeding the allowable limits: III — given by R-2 receiver/);
  });

  it('names an item under Article 4(3) and one outside the directive as such', () => {
    // No item is CE-marked, so the fifth cell depends on the result alone; the Receiver is the
    // ordinary case beside the two exceptions.
    const items = [
      { name: 'Drain pot', kind: 'VESSEL', result: 'CONFORMITY_ASSESSMENT_A3P3', ceMarked: false },
      { name: 'Vent', kind: 'PIPING', result: 'CONFORMITY_ASSESSMENT_NA', ceMarked: false },
      { name: 'Receiver', kind: 'VESSEL', result: 'CONFORMITY_ASSESSMENT_II', ceMarked: false },
    ] as const;
    const doc = partsListDocument(equipmentRecord({ kind: 'ASSEMBLY', items }, 'Small skid'), skid, texts())!;
    expect(doc.groups[0]!.rows.map((r) => r[4])).toEqual(['Article 4(3)', 'outside the directive', 'open: A2; D1; E1']);
    // A record that is not an assembly has no parts list, which is why the calls above assert a
    // value.
    expect(partsListDocument(equipmentRecord(DESIGNS.accessory), skid, texts())).toBeUndefined();
    expect(language.text('Parts, Title')).toBe('Parts list of the assembly');
  });
});
