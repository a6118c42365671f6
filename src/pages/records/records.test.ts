// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { until } from '../../testing/render.ts';
import { DESIGNS, equipmentRecord, record } from '../../records/fixtures.test-helper.ts';
import type { Assembly } from '../calculate/equipment/assembly.ts';
import type { PressureAccessory } from '../calculate/equipment/pressureAccessory.ts';
import type { ClassificationRecord, ItemRecord } from '../../records/record.ts';
import { StorageUnavailable } from '../../records/store.ts';
import { designRoad, testContext, tags, wizardRoad, type TestContext } from '../../testing/testContext.ts';
import type { SpecificPage } from '../calculate/specificPage/specificPage.ts';
import { UserDefine } from '../calculate/userDefine/userDefine.ts';
import { UserDefineCategory } from '../calculate/userDefineCategory/userDefineCategory.ts';
import { SavedRecord } from './savedRecord.ts';
import { SavedRecords } from './savedRecords.ts';
import { RecordConflict } from './recordConflict.ts';
import { TeamDatabase } from './teamDatabase.ts';

/**
 * A results screen in the document for a vessel of 600 bar and 2 L with a dangerous liquid, which
 * the tests below expect in category III. The context can be passed in, and the road is returned
 * so that a test can change it behind the screen.
 */
function results(ctx = testContext()) {
  const road = wizardRoad({
    pressureType: 'TYPE_PRESSURE_VESSEL',
    fluidGroup: 'GROUP_DANGEROUS',
    fluidPhase: 'PHASE_LIQUID',
    PS: 600,
    V: 2,
  });
  const screen = new UserDefineCategory(ctx, { road });
  document.body.append(screen);
  return { ctx, road, screen };
}

/** A stored record's screen, the record listed first so that it draws at once. */
async function detailOf(ctx: TestContext, record: ClassificationRecord) {
  // The record goes straight into the store, so `list()` has to run before the screen is built for
  // the records service to know it.
  await ctx.store.put(record);
  await ctx.records.list();
  return new SavedRecord(ctx, { id: record.id });
}

describe('Save on the results screen', () => {
  it('keeps the classification shown, even when the state has moved on since', async () => {
    const { ctx, road, screen } = results();
    await screen.updateComplete;
    // Empties the wizard's state after the screen has drawn; the save must take its values from
    // what is shown, or the 600 bar and 2 L expected below would be lost.
    road.reset();
    screen.querySelector<HTMLElement>('.q-save-record')!.click();
    await until(() => ctx.platform.prompts.length === 1);
    const prompt = ctx.platform.prompts[0]!;
    // Two spaces count as no name. The refused answer returns the message and leaves the prompt
    // open, so the same prompt can be answered again on the next line.
    expect(prompt.answer({ name: '  ', note: '' })).toBe('Give the classification a name of 1 to 80 characters.');
    expect(prompt.answer({ name: 'V-101 air receiver', note: 'spare' })).toBeUndefined();
    await until(() => ctx.store.records.size === 1);
    const [saved] = [...ctx.store.records.values()] as ItemRecord[];
    expect(saved).toMatchObject({
      name: 'V-101 air receiver',
      design: { item: { PS: 600, V: 2 } },
      categoryKey: 'Calculate, Category III',
    });
    // The store and the service's own count are checked apart, since a save that wrote the record
    // without updating the count would pass the store check alone.
    expect(ctx.records.count).toBe(1);
    expect(ctx.platform.toasts.at(-1)?.message).toBe('Saved: V-101 air receiver');
  });

  it('keeps the inputs as typed in their units, and a reopened record starts from them', async () => {
    const ctx = testContext();
    // Starts without pressure and volume, so the values saved can only come from what is typed
    // into the form.
    const road = wizardRoad({ pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_LIQUID' });
    const design = new UserDefine(ctx, { road });
    // The first input gets its unit before its value and the second its value before its unit, so
    // both orders have to end in the same kind of entry.
    design.setUnit(design.inputs[0]!, 'MPa');
    design.setValue(design.inputs[0]!, '2,5');
    design.setValue(design.inputs[1]!, '0,2');
    design.setUnit(design.inputs[1]!, 'm3');
    design.setRightPage();
    const screen = ctx.nav.top as UserDefineCategory;
    // Not awaited yet: the save waits for the name prompt, which the test has to answer first.
    const saving = screen.save();
    await until(() => ctx.platform.prompts.length === 1);
    ctx.platform.prompts[0]!.answer({ name: 'V-9', note: '' });
    await saving;
    const [saved] = [...ctx.store.records.values()] as ItemRecord[];
    // The entry keeps the text with its decimal comma, while the design holds converted numbers:
    // 2.5 MPa is 25 bar and 0.2 m³ is 200 L.
    expect([saved!.entry?.PS, saved!.entry?.size, saved!.design.item.PS, saved!.design.item.V]).toEqual([
      { text: '2,5', unit: 'MPa' },
      { text: '0,2', unit: 'm3' },
      25,
      200,
    ]);
    // At 25 bar the liquid falls in category II, unlike the 600 bar vessel above, so a wrong
    // pressure conversion could show here too.
    expect(saved!.categoryKey).toBe('Calculate, Category II');

    // Opens the saved record and starts the wizard from it; the inputs must come back in MPa and
    // m³, not in the bar and litres of the design.
    (await detailOf(ctx, saved!)).reopen();
    const again = ctx.nav.top as UserDefine;
    expect(again.inputs.map((i) => [i.value, i.unit])).toEqual([
      ['2,5', 'MPa'],
      ['0,2', 'm3'],
    ]);
  });

  it('says Saved once saved, and a second save asks whether to keep a copy', async () => {
    const { ctx, screen } = results();
    await screen.updateComplete;
    // Looked up on each use, so the test does not hold on to an element that a redraw may have
    // replaced.
    const button = () => screen.querySelector<HTMLElement>('.q-save-record')!;
    button().click();
    await until(() => ctx.platform.prompts.length === 1);
    ctx.platform.prompts[0]!.answer({ name: 'V-1', note: '' });
    await until(() => ctx.store.records.size === 1);
    // The button changes only after the store has the record and the screen has drawn again, hence
    // a wait of its own after the one on the store.
    await until(() => button().textContent.includes('Saved'));
    expect(button().textContent.trim()).toBe('Saved');
    // The same button now leads to a question in place of the name prompt, because this
    // classification has already been kept once.
    button().click();
    await until(() => ctx.platform.alerts.length === 1);
    expect(ctx.platform.alerts[0]!.message).toBe('This classification is saved as “V-1”. Keep another copy of it?');
    ctx.platform.alerts[0]!.buttons.find((b) => b.text === 'Keep a copy')!.handler!();
    // Waiting for one prompt again relies on the first having left the list when it was answered.
    await until(() => ctx.platform.prompts.length === 1);
    ctx.platform.prompts[0]!.answer({ name: 'V-1 copy', note: '' });
    await until(() => ctx.store.records.size === 2);
    expect(ctx.records.count).toBe(2);
  });

  it('says in one line that nothing could be kept when storage is blocked', async () => {
    const { ctx, screen } = results();
    // Makes the store fail from here on; the prompt still appears, as the failure comes only with
    // the write.
    ctx.store.failWith = new StorageUnavailable('unavailable');
    const saving = screen.save();
    await until(() => ctx.platform.prompts.length === 1);
    ctx.platform.prompts[0]!.answer({ name: 'V-1', note: '' });
    // The save resolves to false and does not reject, so a blocked storage reaches the user as a
    // toast and not as an unhandled error.
    expect(await saving).toBe(false);
    expect(ctx.platform.toasts.at(-1)?.message).toMatch(/cannot be kept on this device.*calculator still works/);
  });
});

describe('the saved classifications', () => {
  // Stores `count` records and returns their list screen once it has loaded and drawn. Names run
  // from "V-0 South" to "V-1 north" and on, even numbers South and odd ones north, which the
  // search test relies on.
  async function list(count: number) {
    const ctx = testContext();
    // Each record is dated one second after the one before, so that newest first is a definite
    // order and the highest number comes on top.
    for (let i = 0; i < count; i++)
      await ctx.store.put(
        record({
          PS: 25,
          size: 4,
          name: `V-${i} ${i % 2 ? 'north' : 'South'}`,
          at: new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString(),
        }),
      );
    const screen = new SavedRecords(ctx);
    document.body.append(screen);
    // The screen's records stay undefined until its first read has ended; drawing is awaited
    // separately, as the rows follow the data.
    await until(() => screen.records !== undefined);
    await screen.updateComplete;
    return { ctx, screen };
  }

  it('draws only the rows in view of two thousand, newest first', async () => {
    const { screen } = await list(2000);
    const rows = screen.querySelectorAll('.q-record-row');
    expect(rows.length).toBeGreaterThan(0);
    // The limit only has to be far below 2000: it proves that rows out of view are not created,
    // without fixing how many fit in the window.
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]!.querySelector('.q-record-name')!.textContent).toBe('V-1999 north');
    // The list keeps the height of all its rows, 2000 × 4.5 = 9000 rem, so the scroll bar is right
    // although few rows exist.
    expect(screen.querySelector<HTMLElement>('.q-records-list')!.style.height).toBe(`${2000 * 4.5}rem`);
  });

  it('searches by name, whatever the case', async () => {
    const { screen } = await list(6);
    const search = screen.querySelector<HTMLInputElement>('.q-records-search')!;
    // Neither "SOUTH" nor "south" occurs in the names, so a match shows that case is ignored. Of
    // six records the even ones remain, newest first.
    search.value = 'SOUTH';
    search.dispatchEvent(new Event('input'));
    await screen.updateComplete;
    expect([...screen.querySelectorAll('.q-record-name')].map((n) => n.textContent)).toEqual(['V-4 South', 'V-2 South', 'V-0 South']);
    search.value = 'nothing like it';
    search.dispatchEvent(new Event('input'));
    await screen.updateComplete;
    expect(screen.querySelector('.q-records-empty')!.textContent).toBe('No saved classification matches.');
  });

  it('opens a record, deletes it, and Undo brings it back', async () => {
    const { ctx, screen } = await list(2);
    // The list is put on the navigation stack so that deleting from the detail screen has a screen
    // to go back to.
    ctx.nav.push(screen);
    screen.querySelector<HTMLElement>('.q-record-row')!.click();
    expect(tags(ctx.nav)).toEqual(['q-saved-records', 'q-saved-record']);
    const detail = ctx.nav.top as SavedRecord;
    document.body.append(detail);
    await detail.updateComplete;
    expect(detail.querySelector<HTMLInputElement>('.q-record-name-input')!.value).toBe('V-1 north');
    detail.querySelector<HTMLElement>('.q-record-delete')!.click();
    await until(() => ctx.platform.toasts.length === 1);
    // The record has already left the store when the toast appears: Undo writes it back, it does
    // not merely hold up the deletion.
    expect(ctx.store.records.size).toBe(1);
    expect(tags(ctx.nav)).toEqual(['q-saved-records']);
    ctx.platform.toasts[0]!.action!.handler();
    await until(() => ctx.store.records.size === 2);
    expect(ctx.store.records.size).toBe(2);
  });

  it('renames in place, refusing an empty name', async () => {
    const { ctx, screen } = await list(1);
    // The detail screen is built from the id alone; the list screen has already loaded the record,
    // so the name field is there on the first draw.
    const detail = new SavedRecord(ctx, { id: screen.records![0]!.id });
    document.body.append(detail);
    await detail.updateComplete;
    const input = detail.querySelector<HTMLInputElement>('.q-record-name-input')!;
    input.value = '';
    // The name is written on `change`, when the field is left, not on each key; an `input` event
    // would not start the save.
    input.dispatchEvent(new Event('change'));
    await until(() => detail.nameMessage !== '');
    expect(detail.nameMessage).toBe('Give the classification a name of 1 to 80 characters.');
    input.value = 'E-204 heat exchanger';
    input.dispatchEvent(new Event('change'));
    await until(() => ([...ctx.store.records.values()][0] as ClassificationRecord).name === 'E-204 heat exchanger');
    // A successful rename also has to clear the refusal left by the empty name.
    expect(detail.nameMessage).toBe('');
  });

  it('reopens a record in the wizard with its values, and offers its name, tag and fluid for the new save', async () => {
    const { ctx, screen } = await list(1);
    // Tag and fluid are filed after the record was made, so the offer below has to come from the
    // stored record and not from the classification's inputs.
    await ctx.records.update(screen.records![0]!.id, { tag: 'V-0', fluid: 'Nitrogen' });
    const detail = new SavedRecord(ctx, { id: screen.records![0]!.id });
    detail.reopen();
    expect(tags(ctx.nav)).toEqual(['q-user-define']);
    const design = ctx.nav.top as UserDefine;
    expect(design.classification).toBe(1);
    // For this design the wizard asks a further question before the results; the second link is
    // answered to get there.
    design.setRightPage();
    const question = ctx.nav.top as SpecificPage;
    question.answer(question.specificPageLinks[1]!);
    const saving = (ctx.nav.top as UserDefineCategory).save();
    await until(() => ctx.platform.prompts.length === 1);
    // The prompt's starting values: name, tag and fluid come from the reopened record, while the
    // note starts empty.
    const offered = ctx.platform.prompts[0]!.options.fields.map((f) => [f.name, f.value]);
    expect(Object.fromEntries(offered)).toEqual({ name: 'V-0 South', tag: 'V-0', fluid: 'Nitrogen', note: '' });
    ctx.platform.prompts[0]!.answer({ name: 'V-0 again', note: '' });
    await saving;
    // Saving after a reopen adds a second record and leaves the first as it was.
    expect(ctx.store.records.size).toBe(2);
  });

  it('lists a damaged record and one classified otherwise today, and shows both results of that one', async () => {
    const ctx = testContext();
    const otherwise = {
      ...record({ PS: 25, size: 4, name: 'Old rules', at: '2026-01-02T00:00:00.000Z' }),
      result: 'CONFORMITY_ASSESSMENT_I' as const,
      categoryKey: 'Calculate, Category I' as const,
      modules: ['A'],
      appVersion: '0.0.9',
    };
    await ctx.store.put(otherwise);
    // Set directly in the map because it lacks a design and result; it imitates an entry that has
    // become unreadable in storage.
    ctx.store.records.set('broken', { id: 'broken', name: 'Half a record', savedAt: '2026-01-01T00:00:00.000Z' });
    const screen = new SavedRecords(ctx);
    ctx.nav.push(screen);
    document.body.append(screen);
    await until(() => screen.records?.length === 2);
    await screen.updateComplete;
    const rows = [...screen.querySelectorAll('.q-record-row')].map((r) => r.textContent.replace(/\s+/g, ' ').trim());
    // "IToday" has no space because the saved category and today's are neighbouring elements whose
    // texts run together. The damaged record is a day older and so comes second.
    expect(rows).toEqual(['Old rules Jan 2, 2026 IToday: II', 'Half a record Jan 1, 2026 Damaged record']);
    // The damaged record counts as well, since it takes a row in the list.
    expect(await ctx.records.refreshCount()).toBe(2);

    screen.querySelector<HTMLElement>('.q-record-row')!.click();
    const detail = ctx.nav.top as SavedRecord;
    document.body.append(detail);
    await detail.updateComplete;
    // The saved result and today's must both appear, each with its modules: A as saved, and A2, D1
    // or E1 by the present rules.
    const both = detail.querySelector('.q-record-reclassified')!.textContent.replace(/\s+/g, ' ');
    expect(both).toContain('As saved (Quorvane 0.0.9) I · A');
    expect(both).toContain('What this version gives II · A2; D1; E1');
    detail.remove();

    // Returns to the list, so that the next click opens the second row, the damaged record, from
    // the same starting point.
    ctx.nav.pop();
    screen.querySelectorAll<HTMLElement>('.q-record-row')[1]!.click();
    const damaged = ctx.nav.top as SavedRecord;
    document.body.append(damaged);
    await damaged.updateComplete;
    expect(damaged.querySelector('.q-record-damaged')).not.toBeNull();
    damaged.querySelector<HTMLElement>('.q-record-export-data')!.click();
    await until(() => ctx.platform.savedFiles.length === 1);
    // The export has to hold the entry exactly as stored, without fields added or repaired, as it
    // may be the user's last copy of the data.
    expect(JSON.parse(String(ctx.platform.savedFiles[0]!.data))).toEqual({
      id: 'broken',
      name: 'Half a record',
      savedAt: '2026-01-01T00:00:00.000Z',
    });
    damaged.remove();
    screen.remove();
  });

  it('says a note edit failed and keeps the text: too long, or the record deleted in another tab, which it saves again', async () => {
    const { ctx, screen } = await list(1);
    const detail = new SavedRecord(ctx, { id: screen.records![0]!.id });
    document.body.append(detail);
    await detail.updateComplete;
    const note = detail.querySelector<HTMLTextAreaElement>('.q-record-note-input')!;
    // One character more than a note may have, so the test stands right at the limit.
    note.value = 'x'.repeat(601);
    note.dispatchEvent(new Event('change'));
    await until(() => detail.noteMessage !== '');
    expect(detail.noteMessage).toBe('A note takes up to 600 characters; this one has 601.');
    // Empties the store behind the service's back, as a deletion in another tab would; the open
    // screen still believes that the record exists.
    ctx.store.records.clear();
    note.value = 'checked on site';
    note.dispatchEvent(new Event('change'));
    // Waits for the message to change: the earlier refusal is still there, so waiting for any text
    // at all would end at once.
    await until(() => detail.noteMessage !== 'A note takes up to 600 characters; this one has 601.');
    expect(detail.noteMessage).toBe('Another tab deleted this record. Save it again?');
    await detail.updateComplete;
    // The typed note must survive the failed write and the redraw, or there would be nothing left
    // to save again.
    expect(note.value).toBe('checked on site');
    // Saving again puts the record back with the note just typed, not with the one it had before
    // the deletion.
    detail.querySelector<HTMLElement>('.q-record-save-again')!.click();
    await until(() => ctx.store.records.size === 1);
    expect([...ctx.store.records.values()][0]).toMatchObject({ note: 'checked on site' });
    detail.remove();
  });

  it('imports a file row by row: identical rows skipped, differing ones kept as copies when so chosen, and says so', async () => {
    const { ctx, screen } = await list(2);
    // The list is newest first, so `a` is V-1 and `b` is V-0.
    const [a, b] = screen.records! as ClassificationRecord[];
    const { writeCsv } = await import('../../records/csv.ts');
    const en = ctx.text;
    const fresh = record({ PS: 30, size: 4, name: 'New one' });
    // Three rows for three outcomes: `a` unchanged, `b` with another note under the same id, and a
    // record this device does not have.
    ctx.platform.nextPick = { name: 'x.csv', text: writeCsv([a!, { ...b!, note: 'changed' }, fresh], en) };
    const importing = screen.importRecords();
    await until(() => ctx.platform.alerts.length === 1);
    // Only the row with a known id and different content raises the question; the identical and
    // the new row need no decision.
    expect(ctx.platform.alerts[0]!.message).toMatch(/^1 rows have the id of a record on this device/);
    ctx.platform.alerts[0]!.buttons.find((x) => x.text === 'Keep copies')!.handler!();
    await importing;
    // Two records were there; the new one and the copy of `b` make four, and `a` adds nothing.
    expect(ctx.store.records.size).toBe(4);
    expect(ctx.records.count).toBe(4);
    // Rows are numbered as in the file, where the header is row 1. The new record in row 4 counts
    // among the two added but gets no line, as nothing about it needs explaining.
    expect(screen.report).toEqual({
      summary: '2 added, 1 already on this device.',
      lines: [
        `Row 2, ${a!.name}: already on this device, skipped.`,
        `Row 3, ${b!.name}: kept as a copy beside the different record with its id.`,
      ],
    });
  });

  it('imports nothing of a file it did not write, and says so', async () => {
    const { ctx, screen } = await list(1);
    // Well-formed CSV, but without the columns of an export, so it is the header that gets the
    // file refused.
    ctx.platform.nextPick = { name: 'x.csv', text: 'a,b\r\n1,2\r\n' };
    await screen.importRecords();
    expect(ctx.platform.alerts.at(-1)?.message).toMatch(/nothing was imported/);
    expect(ctx.store.records.size).toBe(1);
  });
});

describe('saved accessories, vessels with several chambers and assemblies', () => {
  it('Save on the results of an assembly keeps its design as shown, every item and its category', async () => {
    const ctx = testContext();
    // The road is built from a finished design, which leads to the results without going through
    // the assembly's form.
    const screen = new UserDefineCategory(ctx, { road: designRoad(DESIGNS.assembly) });
    document.body.append(screen);
    await screen.updateComplete;
    screen.querySelector<HTMLElement>('.q-save-record')!.click();
    await until(() => ctx.platform.prompts.length === 1);
    ctx.platform.prompts[0]!.answer({ name: 'Skid 7', note: '' });
    await until(() => ctx.store.records.size === 1);
    const [saved] = [...ctx.store.records.values()] as ClassificationRecord[];
    // The whole design is compared, so an item lost or altered on the way into the record would
    // fail the test.
    expect(saved).toMatchObject({ kind: 'ASSEMBLY', design: DESIGNS.assembly, result: 'CONFORMITY_ASSESSMENT_III' });
    screen.remove();
  });

  it('offers no Save for an assembly of safety accessories only, which has no category', async () => {
    const ctx = testContext();
    // The single item has a category of its own, IV, yet the assembly gets none from it, and
    // without a result there is nothing to save.
    const road = designRoad({
      kind: 'ASSEMBLY',
      items: [{ name: 'PSV', kind: 'SAFETY_ACCESSORY', result: 'CONFORMITY_ASSESSMENT_IV', ceMarked: false }],
    });
    const screen = new UserDefineCategory(ctx, { road });
    document.body.append(screen);
    await screen.updateComplete;
    expect(screen.querySelector('.q-save-record')).toBeNull();
    screen.remove();
  });

  it('shows a saved accessory with both classifications and their deciding lines, and reopens it with its values', async () => {
    const ctx = testContext();
    const detail = await detailOf(ctx, equipmentRecord(DESIGNS.accessory, 'XV-12'));
    document.body.append(detail);
    await detail.updateComplete;
    const text = detail.textContent.replace(/\s+/g, ' ');
    expect(text).toContain('By volume V, table 1 III');
    expect(text).toContain('Governing part By volume V, table 1');
    // One part for each way the accessory is classified, by volume and by nominal size, even
    // though the volume alone decides the category.
    expect(detail.querySelectorAll('.q-explanation-part')).toHaveLength(2);
    expect(detail.querySelector('.q-record-directive')?.textContent).toBe(
      'Classified under Directive 2014/68/EU on pressure equipment, Article 13 and Annex II, point 3.',
    );
    detail.reopen();
    // The form for this kind opens after a delay, unlike the wizard's, so the test waits for the
    // navigation.
    await until(() => tags(ctx.nav).length === 1);
    expect(tags(ctx.nav)).toEqual(['q-pressure-accessory']);
    const form = ctx.nav.top as PressureAccessory;
    expect(form.values).toMatchObject({
      PS: '10',
      V: '100',
      DN: '50',
      fluidGroup: 'GROUP_DANGEROUS',
      units: { PS: 'bar', V: 'L', DN: 'DN' },
    });
    // The road remembers which record it was reopened from, which is how a later save can offer
    // its name.
    expect(form.road.reopened?.name).toBe('XV-12');
    detail.remove();
  });

  it('reopens a saved assembly with its items', async () => {
    const ctx = testContext();
    (await detailOf(ctx, equipmentRecord(DESIGNS.assembly))).reopen();
    await until(() => tags(ctx.nav).length === 1);
    expect(tags(ctx.nav)).toEqual(['q-assembly']);
    const { road } = ctx.nav.top as Assembly;
    // The design has to come back from the form unchanged. The entries checked next show which
    // items carry values to edit and which are taken as saved.
    expect(road.design()).toEqual(DESIGNS.assembly);
    // The items that keep their design open as their forms, in bar and litres; the others as saved.
    expect(road.entries.map((e) => e && { name: e.name, PS: e.form?.PS, V: e.form?.V })).toEqual([
      undefined,
      { name: 'PSV-1', PS: undefined, V: undefined },
      undefined,
      { name: 'R-2 receiver', PS: '10', V: '30' },
    ]);
  });
});

describe('the screen of a record with two versions', () => {
  it('names each field that differs as the record shows it, what was filed included, and keeps the fields chosen', async () => {
    const ctx = testContext();
    const base = record({ PS: 10, size: 5, name: 'R-7 buffer' });
    // Both versions share one base, so that name, tag and TS are the only fields that differ
    // between them.
    const one = { ...base, tag: 'R-7', TS: { text: '120', unit: 'C' as const, value: 120 } };
    // 250 °F is (250 − 32) × 5 / 9 = 121.111 °C; the value is kept in °C beside the text as typed.
    const two = { ...base, name: 'R-7 buffer (site)', tag: 'R-7A', TS: { text: '250', unit: 'F' as const, value: 121.111 } };
    ctx.team.versions = () =>
      Promise.resolve([
        { rev: '2-a', entry: one },
        { rev: '2-b', entry: two },
      ]);
    const kept: ClassificationRecord[] = [];
    // Notes the record it was given and reports success, so the merge can be examined without a
    // server.
    ctx.team.keep = (_, r) => (kept.push(r), Promise.resolve('kept'));
    const screen = new RecordConflict(ctx, { id: base.id, projectId: 'default' });
    document.body.append(screen);
    await until(() => screen.querySelectorAll('.q-conflict-row').length > 0);
    // Picks the marked rows only; the note and classification are drawn too, but are equal in both
    // versions.
    const differing = [...screen.querySelectorAll('.q-conflict-row.q-differs')].map((row) => [
      row.querySelector('.q-conflict-label')?.textContent?.replace(/\s+/g, ' ').trim(),
      [...row.querySelectorAll('.q-conflict-value')].map((v) => v.textContent?.trim()),
    ]);
    // The name comes first as a field that is always shown, then the filed fields. The temperature
    // appears as typed, with the converted value where the unit is not °C.
    expect(differing).toEqual([
      ['Name differs', ['R-7 buffer', 'R-7 buffer (site)']],
      ['Tag or line number differs', ['R-7', 'R-7A']],
      ['Maximum allowable temperature TS differs', ['120 °C', '250 °F (= 121.111 °C)']],
    ]);
    // Only the tag is taken from the second version, so the merge must keep the first version's
    // name and TS.
    screen.choose('tag', 1);
    await screen.keepMerged();
    expect(kept).toEqual([{ ...one, tag: 'R-7A' }]);
    screen.remove();
  });
});

describe('the team database screen', () => {
  it('sets the database up once however often Set up is tapped while it runs', async () => {
    const ctx = testContext();
    let calls = 0;
    // Ends the pending set-up on demand, so that the test decides how long the first call is still
    // running.
    let finish = () => {};
    ctx.team.setUp = () => {
      calls++;
      return new Promise((done) => (finish = () => done({ ok: false, missing: ['members'] })));
    };
    const screen = new TeamDatabase(ctx, { projectId: 'default' });
    document.body.append(screen);
    await screen.updateComplete;
    // Both calls start before either has finished, as two quick taps would; the count must already
    // be one here, before the set-up ends.
    const taps = [screen.setUp(), screen.setUp()];
    expect(calls).toBe(1);
    finish();
    // The second call has to resolve as well, although it started no set-up of its own.
    await Promise.all(taps);
    expect(screen.missing).toEqual(['members']);
    screen.remove();
  });
});
