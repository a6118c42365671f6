// The register of a project's pressure equipment, or of a selection of it: a title block (project,
// client, site, date, app version, revision, prepared and checked by), then one row per item with
// its tag, name, kind, fluid, PS, V or DN, TS, table, category and the procedure chosen or the
// modules open, grouped or sorted as the list is. Every text is put together here, in the selected
// language, so that the drawing (tablePdf.ts) can run in a worker.

import {
  EQUIPMENT_SPECIAL_CASES,
  TYPE_PIPING,
  classifyEquipment,
  classifyItem,
  readable,
  type FluidGroup,
  type FluidPhase,
} from '../engine/index.ts';
import { KIND_KEYS, categoryText, enteredText, fluidLines, labelled, localeOf, type Lookup } from './describe.ts';
import { temperatureText } from './filing.ts';
import { GROUP_KEYS, groupsOf, type SortKey } from './listing.ts';
import { plainText } from './pdfContent.ts';
import { projectName, type Project } from './projects.ts';
import { isItemRecord, itemSize, type ClassificationRecord } from './record.ts';

/** A document made of a title block and one table, drawn on A4 landscape pages. */
export interface TableDocument {
  layout: 'table';
  lang: string;
  /** The kind of document, above its heading and in the file's title: "Quorvane · Pressure equipment register". */
  title: string;
  /** What it is of: the project's or the assembly's name. */
  heading: string;
  /** "Label: value" pairs under the heading. */
  titleBlock: string[];
  /** Each column's title and its share of the page's width. */
  columns: { label: string; share: number }[];
  /** The rows, in groups; a group's heading stands above its rows. */
  groups: { heading?: string; rows: string[][] }[];
  /** Lines after the table (an assembly's assessments). */
  after: string[];
  /** The reference to the directive, after everything else. */
  directive: string;
  /** "Page {n} of {total}", with the numbers still to be put in. */
  pageLabel: string;
  /** "{heading} (continued)": a group's heading again atop a page its rows run over onto. */
  continuedLabel: string;
  disclaimer: string;
}

export interface DocumentTexts {
  t: Lookup;
  lang: string;
  now: Date;
  appVersion: string;
}

/** What the title block says of the document: revision and who prepared and checked it. */
export interface Issue {
  revision?: string;
  preparedBy?: string;
  checkedBy?: string;
}

/** The date of a document, in the language's own form. */
function issueDate(now: Date, lang: string): string {
  return new Intl.DateTimeFormat(localeOf(lang), { dateStyle: 'long' }).format(now);
}

/**
 * The title block: the project (where the heading is not its name), client, site, date, app
 * version, revision, prepared and checked by; those not given left out; then the lines given.
 */
export function titleBlock(project: Project, issue: Issue, texts: DocumentTexts, named: boolean, more: string[] = []): string[] {
  const { t, lang } = texts;
  const pairs: [string, string | undefined][] = [
    [t('Records, Project'), named ? undefined : projectName(project, t)],
    [t('Register, Client'), project.client],
    [t('Register, Site'), project?.site],
    [t('Register, Date'), issueDate(texts.now, lang)],
    [t('Register, App version'), texts.appVersion],
    [t('Records, Revision'), issue.revision],
    [t('Records, Prepared by'), issue.preparedBy],
    [t('Records, Checked by'), issue.checkedBy],
  ];
  return [...pairs.filter((p): p is [string, string] => !!p[1]).map(([label, value]) => labelled(label, value, lang)), ...more];
}

const num = (value: number, lang: string) => readable(value, lang);

/** PS, V or DN, and the table of a record, as the register shows them; empty where the kind has none. */
function designCells(record: ClassificationRecord, lang: string): { PS: string; size: string; table: string } {
  if (isItemRecord(record)) {
    const { item } = record.design;
    const { table } = classifyItem(item, EQUIPMENT_SPECIAL_CASES);
    const typed = record.entry?.size;
    const size =
      item.pressureType === TYPE_PIPING
        ? `DN ${enteredText(typed, itemSize(item), 'DN', lang).replace(/ DN$/, '')}`
        : `V ${enteredText(typed, itemSize(item), 'L', lang)}`;
    return { PS: enteredText(record.entry?.PS, item.PS, 'bar', lang), size, table: typeof table === 'number' ? String(table) : '' };
  }
  const design = record.design;
  const result = classifyEquipment(design);
  if (design.kind === 'PRESSURE_ACCESSORY' && result.kind === 'PRESSURE_ACCESSORY') {
    const a = design.accessory;
    const o = result.outcome;
    const sizes = [...(a.V !== undefined ? [`V ${num(a.V, lang)} L`] : []), ...(a.DN !== undefined ? [`DN ${num(a.DN, lang)}`] : [])];
    const deciding = o.governs === 'DN' ? o.byDiameter : (o.byVolume ?? o.byDiameter);
    return { PS: `${num(a.PS, lang)} bar`, size: sizes.join('\n'), table: deciding ? String(deciding.table) : '' };
  }
  if (design.kind === 'MULTI_CHAMBER_VESSEL' && result.kind === 'MULTI_CHAMBER_VESSEL') {
    const o = result.outcome;
    const chamber = design.chambers[o.governingChamber];
    const fluid = o.chambers[o.governingChamber]?.fluids[o.chambers[o.governingChamber]!.governingFluid];
    if (!chamber) return { PS: '', size: '', table: '' };
    return { PS: `${num(chamber.PS, lang)} bar`, size: `V ${num(chamber.V, lang)} L`, table: fluid ? String(fluid.table) : '' };
  }
  return { PS: '', size: '', table: '' };
}

/** The group and phase of the fluid that classifies a record: a vessel's with several chambers is the governing one's. */
function fluidOf(record: ClassificationRecord): { group?: FluidGroup; phase?: FluidPhase } {
  const design = record.design;
  if (design.kind === 'ITEM') return { group: design.item.fluidGroup, phase: design.item.fluidPhase };
  if (design.kind === 'PRESSURE_ACCESSORY') return { group: design.accessory.fluidGroup, phase: design.accessory.fluidPhase };
  if (design.kind !== 'MULTI_CHAMBER_VESSEL') return {};
  const result = classifyEquipment(design);
  if (result.kind !== 'MULTI_CHAMBER_VESSEL') return {};
  const chamber = result.outcome.chambers[result.outcome.governingChamber];
  const fluid = chamber && design.chambers[result.outcome.governingChamber]?.fluids[chamber.governingFluid];
  return fluid ? { group: fluid.fluidGroup, phase: fluid.fluidPhase } : {};
}

/** The fluid's name over its group and phase, listed as the language lists. */
function fluidCell(record: ClassificationRecord, t: Lookup, lang: string): string {
  const { group, phase } = fluidOf(record);
  const kinds = fluidLines(group, phase, t)
    .map((l) => l.value)
    .join(lang === 'zh' ? '、' : ', ');
  return [record.fluid, kinds].filter(Boolean).join('\n');
}

/** The procedure chosen, or the modules the category leaves open; none outside the directive. */
export function procedureText(procedure: string | undefined, modules: readonly string[], t: Lookup): string {
  if (procedure) return procedure;
  return modules.length ? t('Register, Modules open').replace('{modules}', modules.join('; ')) : '—';
}

/** One row of the register. */
function registerRow(record: ClassificationRecord, t: Lookup, lang: string): string[] {
  const { PS, size, table } = designCells(record, lang);
  return [
    record.tag ?? '',
    record.name,
    t(KIND_KEYS[record.kind]),
    fluidCell(record, t, lang),
    PS,
    size,
    record.TS ? temperatureText(record.TS, lang) : '',
    table,
    categoryText(record, t),
    procedureText(record.procedure, record.modules, t),
  ];
}

export interface RegisterOptions extends DocumentTexts {
  sort: SortKey;
  /** How many records the project holds: the title block says when the register is of fewer. */
  total: number;
}

/** The register of a project's records, in the order given (the list's), grouped as the list is sorted. */
export function registerDocument(
  project: Project,
  records: readonly ClassificationRecord[],
  issue: Issue,
  options: RegisterOptions,
): TableDocument {
  const { t, lang } = options;
  const items =
    records.length < options.total
      ? t('Register, Selection').replace('{n}', String(records.length)).replace('{total}', String(options.total))
      : t('Register, Items').replace('{n}', String(records.length));
  const groupHeading = (key: string | undefined, count: number) => {
    if (key === undefined) return undefined;
    const label = key in GROUP_KEYS ? t(GROUP_KEYS[key as keyof typeof GROUP_KEYS]) : t(KIND_KEYS[key as keyof typeof KIND_KEYS]);
    const category = key in GROUP_KEYS && !['DAMAGED', 'OUTSIDE', 'A3P3', 'FREE_CHOICE', 'WARM_WATER'].includes(key);
    const n = lang === 'zh' ? `（${count}）` : ` (${count})`;
    return `${category ? `${t('Records, Category')} ` : ''}${label}${n}`;
  };
  return {
    layout: 'table',
    lang,
    title: `Quorvane · ${t('Register, Title')}`,
    heading: projectName(project, t),
    titleBlock: titleBlock(project, issue, options, true, [items]),
    columns: [
      { label: t('Register, Tag'), share: 8 },
      { label: t('Register, Name'), share: 16 },
      { label: t('Register, Kind'), share: 10 },
      { label: t('Register, Fluid'), share: 11 },
      { label: 'PS', share: 9 },
      { label: t('Register, Size'), share: 9 },
      { label: 'TS', share: 7 },
      { label: t('Register, Table'), share: 6 },
      { label: t('Records, Category'), share: 8 },
      { label: t('Register, Procedure'), share: 16 },
    ],
    groups: groupsOf(records, options.sort).map((g) => ({
      ...(g.key !== undefined ? { heading: groupHeading(g.key, g.entries.length)! } : {}),
      rows: g.entries.map((r) => registerRow(r, t, lang)),
    })),
    after: [],
    directive: t('Records, Directive'),
    pageLabel: t('Register, Page'),
    continuedLabel: t('Register, Continued'),
    disclaimer: plainText(t('Calculate, Disclaimer Text')),
  };
}

/** The name of a document's file: its heading with what file systems refuse replaced. */
export function documentFileName(heading: string, kind: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what must go
  const safe = heading.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').slice(0, 60) || 'quorvane';
  return `${safe} - ${kind}.pdf`.replace(/[\\/:*?"<>|]+/g, '_');
}
