// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DESIGNS, equipmentRecord, record } from '../../records/fixtures.test-helper.ts';
import type { ClassificationRecord } from '../../records/record.ts';
import { CURRENT_PROJECT_KEY, type Project } from '../../records/projects.ts';
import { render, until } from '../../testing/render.ts';
import { tags, testContext, wizardRoad, type TestContext } from '../../testing/testContext.ts';
import { UserDefineCategory } from '../calculate/userDefineCategory/userDefineCategory.ts';
import { ProjectChooser } from './projectChooser.ts';
import { SavedRecord } from './savedRecord.ts';
import { SavedRecords } from './savedRecords.ts';

const project = (id: string, name: string, more: Partial<Project> = {}): Project => ({
  id,
  name,
  createdAt: '2026-01-01T00:00:00.000Z',
  ...more,
});

const SKID = project('p-1', 'Skid K-2', { client: 'Orsendal', site: 'Ghent' });
const BOILER = project('p-2', 'Boiler house');

// Dangerous gas, by PS and V: 250 bar and 10 L give IV, 10 bar and 30 L III, 25 bar and 4 L II, 10 bar and 1 L Art. 4(3);
// by PS and DN, 10 bar and DN 30 give I.
const PLANT: ClassificationRecord[] = (() => {
  const at = (i: number) => new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString();
  return [
    { ...record({ PS: 250, size: 10, name: 'Buffer vessel', at: at(1) }), projectId: 'p-1', tag: 'V-10', fluid: 'Hydrogen' },
    { ...record({ PS: 10, size: 30, name: 'Knock-out drum', at: at(2) }), projectId: 'p-1', tag: 'V-2' },
    { ...record({ PS: 25, size: 4, name: 'Air receiver', at: at(3) }), projectId: 'p-1', tag: 'V-3', note: 'north bay' },
    { ...record({ type: 'TYPE_PIPING', PS: 10, size: 30, name: 'Drain line', at: at(4) }), projectId: 'p-1', tag: 'L-1' },
    { ...equipmentRecord(DESIGNS.assembly, 'Skid assembly'), projectId: 'p-1', tag: 'SK-1' },
    { ...record({ PS: 10, size: 1, name: 'Sight glass', at: at(5) }), projectId: 'p-2', tag: 'V-2' },
  ];
})();

async function listOf(ctx: TestContext = testContext(), current = 'p-1') {
  for (const p of [SKID, BOILER]) await ctx.store.putProject(p);
  await ctx.store.put(...PLANT);
  ctx.platform.storage.set(CURRENT_PROJECT_KEY, current);
  await ctx.records.listProjects();
  const list = new SavedRecords(ctx);
  ctx.nav.push(list);
  const view = await render(list);
  await until(() => list.records !== undefined);
  await list.updateComplete;
  return { ctx, list, ...view };
}

const rowNames = (list: SavedRecords) => [...list.querySelectorAll('.q-record-name')].map((n) => n.textContent);
const select = async (list: SavedRecords, cls: string, value: string) => {
  const control = list.querySelector<HTMLSelectElement>(cls)!;
  control.value = value;
  control.dispatchEvent(new Event('change'));
  await list.updateComplete;
};

/** The `nth` chooser the list presented (the first by default), drawn. */
async function chooser(ctx: TestContext, nth = 1) {
  await until(() => ctx.platform.modals.length >= nth);
  const modal = ctx.platform.modals[nth - 1]!;
  const screen = modal.screen as ProjectChooser;
  const view = await render(screen);
  const names = () => [...screen.querySelectorAll('.q-project-name')].map((n) => n.textContent);
  const choose = async (name: string) => {
    [...screen.querySelectorAll<HTMLElement>('.q-project-choose')].find((b) => b.textContent.includes(name))!.click();
    await modal.handle.closed;
  };
  return { ...view, screen, names, choose };
}

describe('the list of a project', () => {
  it('opens on the project shown last, with its client, site and counts by category, and switches project from its header', async () => {
    const { ctx, list } = await listOf();
    expect(list.querySelector('.q-project-switch')!.textContent).toContain('Skid K-2');
    expect(list.querySelector('.q-records-project-meta')!.textContent).toBe('Orsendal · Ghent');
    expect(list.querySelector('.q-records-counts')!.textContent.replace(/\s+/g, ' ').trim()).toBe('IV 1 · III 2 · II 1 · I 1');
    expect(rowNames(list)).toHaveLength(5);

    list.querySelector<HTMLInputElement>('.q-records-search')!.value = 'north';
    list.querySelector<HTMLInputElement>('.q-records-search')!.dispatchEvent(new Event('input'));
    list.querySelector<HTMLElement>('.q-project-switch')!.click();
    const { names, choose } = await chooser(ctx);
    // The default project is listed once it holds a record or has been edited.
    expect(names()).toEqual(['Boiler house', 'Skid K-2']);
    await choose('Boiler house');
    await list.updateComplete;
    expect(rowNames(list)).toEqual(['Sight glass']);
    expect(list.query).toBe('');
    expect(ctx.platform.storage.get(CURRENT_PROJECT_KEY)).toBe('p-2');
  });

  it('counts on the Calculate tab’s button the records of the project that the list it opens shows', async () => {
    const { ctx } = await listOf();
    const { Calculate } = await import('../calculate/calculate/calculate.ts');
    const view = await render(new Calculate(ctx));
    const count = () => view.screen.querySelector('.q-saved-button')!.getAttribute('aria-label');
    view.screen.dispatchEvent(new Event('ionViewDidEnter'));
    await until(() => count() === 'Saved classifications: 5');
    ctx.platform.storage.set(CURRENT_PROJECT_KEY, 'p-2');
    view.screen.dispatchEvent(new Event('ionViewDidLeave'));
    view.screen.dispatchEvent(new Event('ionViewDidEnter'));
    await until(() => count() === 'Saved classifications: 1');
  });

  it('opens from the Calculate tab’s button the list drawn out of sight beforehand, as the records stand at the tap', async () => {
    const { ctx } = await listOf();
    const { Calculate } = await import('../calculate/calculate/calculate.ts');
    const view = await render(new Calculate(ctx));
    const ahead = () => document.querySelector<SavedRecords>('div[hidden] > q-saved-records');
    view.screen.dispatchEvent(new Event('ionViewDidEnter'));
    await until(() => ahead() !== null && rowNames(ahead()!).length === 5);
    const list = ahead()!;
    // A record saved meanwhile (here or in another tab) is in it when it opens.
    await ctx.records.save({ ...record({ PS: 25, size: 4, name: 'Filter housing' }), projectId: 'p-1' });
    view.screen.querySelector<HTMLElement>('.q-saved-button')!.click();
    expect(ctx.nav.stack.at(-1)).toBe(list);
    expect(ahead()).toBeNull();
    await until(() => rowNames(list).includes('Filter housing'));
    expect(rowNames(list)).toHaveLength(6);

    // Left for another screen, the one drawn ahead goes: what it shows may change there.
    view.screen.dispatchEvent(new Event('ionViewDidLeave'));
    ctx.nav.pop();
    view.screen.dispatchEvent(new Event('ionViewDidEnter'));
    await until(() => ahead() !== null);
    const unused = ahead()!;
    view.screen.dispatchEvent(new Event('ionViewDidLeave'));
    expect(ahead()).toBeNull();
    expect(unused.released).toBe(true);
  });

  it('imports a file handed to the app in a list built for it, not in one drawn beforehand', async () => {
    const { ctx } = await listOf();
    const { Calculate } = await import('../calculate/calculate/calculate.ts');
    const view = await render(new Calculate(ctx));
    view.screen.dispatchEvent(new Event('ionViewDidEnter'));
    await until(() => document.querySelector('div[hidden] > q-saved-records') !== null);
    ctx.records.receive({ name: 'plant.csv', text: 'not a register' });
    const opened = ctx.nav.stack.at(-1) as SavedRecords;
    expect(opened.tagName).toBe('Q-SAVED-RECORDS');
    expect(opened.isConnected).toBe(false);
    expect(ctx.records.incoming).toBeUndefined();
    expect(document.querySelector('div[hidden] > q-saved-records')).toBeNull();
  });

  it('sorts by the order chosen, kept for the next time, and filters by category and kind; a count filters by its category', async () => {
    const { ctx, list } = await listOf();
    expect(rowNames(list)).toEqual(['Skid assembly', 'Drain line', 'Air receiver', 'Knock-out drum', 'Buffer vessel']);
    await select(list, '.q-records-sort', 'tag');
    expect(rowNames(list)).toEqual(['Drain line', 'Skid assembly', 'Knock-out drum', 'Air receiver', 'Buffer vessel']);
    expect(ctx.platform.storage.get('records.sort')).toBe('tag');
    await select(list, '.q-records-sort', 'category');
    expect(rowNames(list)).toEqual(['Buffer vessel', 'Skid assembly', 'Knock-out drum', 'Air receiver', 'Drain line']);
    await select(list, '.q-records-category', 'III');
    expect(rowNames(list)).toEqual(['Skid assembly', 'Knock-out drum']);
    expect(list.querySelector('.q-records-filtered')!.textContent).toContain('2 of 5 shown');
    await select(list, '.q-records-kind', 'ASSEMBLY');
    expect(rowNames(list)).toEqual(['Skid assembly']);
    list.querySelector<HTMLElement>('.q-records-show-all')!.click();
    await list.updateComplete;
    expect(rowNames(list)).toHaveLength(5);
    [...list.querySelectorAll<HTMLElement>('.q-count-chip')].find((c) => c.textContent.includes('IV'))!.click();
    await list.updateComplete;
    expect(rowNames(list)).toEqual(['Buffer vessel']);
  });

  it('deletes the rows selected, and Undo brings them back', async () => {
    const { ctx, list } = await listOf();
    list.querySelector<HTMLElement>('.q-records-select')!.click();
    await list.updateComplete;
    const rows = list.querySelectorAll<HTMLElement>('.q-record-row');
    rows[1]!.click();
    rows[2]!.click();
    await list.updateComplete;
    expect(list.querySelector('.q-records-selected')!.textContent).toBe('Selected: 2');
    list.querySelector<HTMLElement>('.q-records-delete')!.click();
    await until(() => ctx.platform.toasts.length === 1);
    expect(ctx.platform.toasts[0]!.message).toBe('Deleted: 2');
    expect(ctx.store.records.size).toBe(4);
    await until(() => rowNames(list).length === 3);
    ctx.platform.toasts[0]!.action!.handler();
    await until(() => ctx.store.records.size === 6);
  });

  it('moves the rows selected to another project, saying which tags are then repeated there, and copies them under new ids', async () => {
    const { ctx, list } = await listOf();
    list.querySelector<HTMLElement>('.q-records-select')!.click();
    await list.updateComplete;
    // Knock-out drum, V-2, as the sight glass of the boiler house is.
    list.querySelectorAll<HTMLElement>('.q-record-row')[3]!.click();
    await list.updateComplete;
    list.querySelector<HTMLElement>('.q-records-move')!.click();
    const move = await chooser(ctx);
    expect(move.names()).toEqual(['Boiler house']);
    await move.choose('Boiler house');
    await until(() => ctx.platform.toasts.length === 1);
    expect(ctx.platform.toasts[0]!.message).toBe('Moved to Boiler house: 1 Tags now repeated in Boiler house: V-2');
    expect(ctx.store.records.get(PLANT[1]!.id)).toMatchObject({ projectId: 'p-2' });
    await until(() => rowNames(list).length === 4);

    list.querySelector<HTMLElement>('.q-records-select')!.click();
    await list.updateComplete;
    list.querySelector<HTMLElement>('.q-records-select-all')!.click();
    await list.updateComplete;
    list.querySelector<HTMLElement>('.q-records-copy')!.click();
    const copy = await chooser(ctx, 2);
    expect(copy.names()).toEqual(['Boiler house', 'Skid K-2']);
    await copy.choose('Skid K-2');
    await until(() => ctx.store.records.size === 10);
    const inSkid = [...ctx.store.records.values()].filter((r) => (r as ClassificationRecord).projectId === 'p-1') as ClassificationRecord[];
    expect(inSkid.map((r) => r.name).sort()).toEqual(
      ['Air receiver', 'Buffer vessel', 'Drain line', 'Skid assembly'].flatMap((n) => [n, n]),
    );
    expect(new Set(inSkid.map((r) => r.id)).size).toBe(8);
  });

  it('makes a project from its chooser and shows it; edits one; deletes one with its records, and Undo brings them back', async () => {
    const { ctx, list } = await listOf();
    list.querySelector<HTMLElement>('.q-project-switch')!.click();
    const first = await chooser(ctx);
    first.screen.querySelector<HTMLElement>('.q-project-new')!.click();
    await until(() => ctx.platform.prompts.length === 1);
    expect(ctx.platform.prompts[0]!.answer({ name: ' ', client: '', site: '' })).toBe('Give the project a name of 1 to 80 characters.');
    ctx.platform.prompts[0]!.answer({ name: ' Cooling skid ', client: 'Orsendal', site: '' });
    await first.screen.handle?.closed;
    await until(() => list.project.name === 'Cooling skid');
    expect(list.project).toMatchObject({ client: 'Orsendal' });
    expect(list.querySelector('.q-records-empty')!.textContent).toContain('No saved classifications yet');

    list.querySelector<HTMLElement>('.q-project-switch')!.click();
    const second = await chooser(ctx, 2);
    const actions = (name: string) =>
      [...second.screen.querySelectorAll<HTMLElement>('.q-project-row')]
        .find((row) => row.querySelector('.q-project-name')!.textContent === name)!
        .querySelector<HTMLElement>('.q-project-actions')!;
    actions('Skid K-2').click();
    await until(() => ctx.platform.alerts.length === 1);
    ctx.platform.alerts[0]!.buttons.find((b) => b.text === 'Edit project')!.handler!();
    await until(() => ctx.platform.prompts.length === 1);
    expect(ctx.platform.prompts[0]!.options.fields.map((f) => f.value)).toEqual(['Skid K-2', 'Orsendal', 'Ghent']);
    ctx.platform.prompts[0]!.answer({ name: 'Skid K-2 rev. B', client: 'Orsendal', site: '' });
    await until(() => second.names().includes('Skid K-2 rev. B'));
    expect(ctx.store.projects.get('p-1')).toEqual({ ...SKID, name: 'Skid K-2 rev. B', site: undefined });

    actions('Skid K-2 rev. B').click();
    await until(() => ctx.platform.alerts.length === 2);
    ctx.platform.alerts[1]!.buttons.find((b) => b.text === 'Delete project')!.handler!();
    await until(() => ctx.platform.alerts.length === 3);
    expect(ctx.platform.alerts[2]!.message).toBe(
      'Delete “Skid K-2 rev. B” and its saved classifications (5)? You can undo it for a few seconds.',
    );
    ctx.platform.alerts[2]!.buttons.find((b) => b.text === 'Delete project')!.handler!();
    await until(() => ctx.platform.toasts.length === 1);
    expect(ctx.store.records.size).toBe(1);
    expect(ctx.store.projects.has('p-1')).toBe(false);
    ctx.platform.toasts[0]!.action!.handler();
    await until(() => ctx.store.records.size === 6 && ctx.store.projects.has('p-1'));
  });
});

describe('what an engineer files', () => {
  it('saves in the project the list shows, with tag and fluid; a tag used in the project is said once, and kept on a second Save', async () => {
    const { ctx } = await listOf();
    const road = wizardRoad({
      pressureType: 'TYPE_PRESSURE_VESSEL',
      fluidGroup: 'GROUP_DANGEROUS',
      fluidPhase: 'PHASE_GAS',
      PS: 250,
      V: 10,
    });
    const results = new UserDefineCategory(ctx, { road });
    const saving = results.save();
    await until(() => ctx.platform.prompts.length === 1);
    const prompt = ctx.platform.prompts[0]!;
    expect(prompt.options.message).toBe('In project: Skid K-2');
    const answer = { name: 'Second buffer', tag: 'v-10', fluid: 'Hydrogen', note: '' };
    expect(prompt.answer(answer)).toBe('Tag v-10 is already used in this project by “Buffer vessel”. Press Save again to keep it anyway.');
    expect(prompt.answer(answer)).toBeUndefined();
    await saving;
    const saved = [...ctx.store.records.values()].find((r) => (r as ClassificationRecord).name === 'Second buffer');
    expect(saved).toMatchObject({ projectId: 'p-1', tag: 'v-10', fluid: 'Hydrogen' });
  });

  async function detail(entry: ClassificationRecord) {
    const { ctx } = await listOf();
    await ctx.records.list();
    const screen = new SavedRecord(ctx, { id: entry.id });
    ctx.nav.push(screen);
    const view = await render(screen);
    const change = async (cls: string, value: string) => {
      const input = screen.querySelector<HTMLInputElement | HTMLSelectElement>(cls)!;
      input.value = value;
      input.dispatchEvent(new Event('change'));
      await new Promise((r) => setTimeout(r, 20));
      await screen.updateComplete;
    };
    const stored = () => ctx.store.records.get(entry.id) as ClassificationRecord;
    return { ...view, ctx, screen, change, stored };
  }

  it('edits each field in place, says when a tag is used by another record of the project, and keeps TS as typed in its unit', async () => {
    const { screen, change, stored } = await detail(PLANT[0]!);
    expect(screen.querySelector('.q-record-project')!.textContent).toBe('Project: Skid K-2');
    await change('.q-record-tag-input', ' V-3 ');
    expect(stored().tag).toBe('V-3');
    expect(screen.querySelector('.q-field-warning')!.textContent.trim()).toBe('Tag V-3 is already used in this project by “Air receiver”.');
    await change('.q-record-tag-input', 'V-11');
    expect(screen.querySelector('.q-field-warning')).toBeNull();

    await change('.q-record-ts-unit', 'F');
    await change('.q-record-ts-input', '-40');
    expect(stored().TS).toEqual({ text: '-40', unit: 'F', value: -40 });
    await change('.q-record-ts-input', '350 °C');
    expect(screen.querySelector('.q-filing-ts .q-field-message')!.textContent.trim()).toMatch(/^Not a number/);
    expect(stored().TS?.text).toBe('-40');
    await change('.q-record-ts-input', '-500');
    expect(screen.querySelector('.q-filing-ts .q-field-message')!.textContent.trim()).toBe('Below absolute zero: not a temperature.');
    await change('.q-record-ts-input', '');
    expect(stored().TS).toBeUndefined();

    await change('.q-record-procedure', 'G');
    await change('.q-record-fluid-input', 'Hydrogen, dry');
    await change('.q-record-checkedBy-input', 'C. Checker');
    expect(stored()).toMatchObject({ procedure: 'G', fluid: 'Hydrogen, dry', checkedBy: 'C. Checker' });
    await change('.q-record-fluid-input', ' ');
    expect(stored().fluid).toBeUndefined();
  });

  it('duplicates a record under a new id, "copy" in its name and no tag, and opens it with its name ready to be typed over', async () => {
    const shown = await detail(PLANT[0]!);
    const { ctx, screen } = shown;
    await shown.tap('Duplicate');
    await until(() => tags(ctx.nav).length === 3);
    const copy = ctx.nav.top as SavedRecord;
    await render(copy);
    const input = copy.querySelector<HTMLInputElement>('.q-record-name-input')!;
    expect(input.value).toBe('Buffer vessel (copy)');
    expect(document.activeElement).toBe(input);
    const stored = [...ctx.store.records.values()] as ClassificationRecord[];
    const made = stored.find((r) => r.name === 'Buffer vessel (copy)')!;
    expect(made).toMatchObject({ projectId: 'p-1', fluid: 'Hydrogen', result: PLANT[0]!.result });
    expect(made.id).not.toBe(PLANT[0]!.id);
    expect(made.tag).toBeUndefined();
    expect(screen.record?.id).toBe(PLANT[0]!.id);
  });
});

describe('a file handed to the app', () => {
  it('opens the saved classifications from the Calculate tab, which import it into the project the file names', async () => {
    const ctx = testContext();
    await ctx.store.putProject(BOILER);
    const { writeCsv } = await import('../../records/csv.ts');
    const file = writeCsv([PLANT[0]!, PLANT[1]!], (k) => ctx.language.text(k), [SKID]);
    const { Calculate } = await import('../calculate/calculate/calculate.ts');
    const calculate = new Calculate(ctx);
    ctx.nav.push(calculate);
    ctx.records.receive({ name: 'skid.csv', text: file });
    expect(tags(ctx.nav)).toEqual(['q-calculate', 'q-saved-records']);
    await until(() => ctx.store.records.size === 2);
    expect(ctx.store.projects.get('p-1')).toMatchObject({ name: 'Skid K-2', client: 'Orsendal' });
    const list = ctx.nav.top as SavedRecords;
    await until(() => list.report !== undefined);
    expect(list.report!.lines[0]).toBe('Projects added: Skid K-2');
    expect(ctx.records.incoming).toBeUndefined();
  });
});
