import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { chevronDown, copyOutline, swapHorizontalOutline } from 'ionicons/icons';
import { KIND_KEYS, categoryText, resultText, savedDate } from '../../records/describe.ts';
import {
  CATEGORY_GROUPS,
  GROUP_KEYS,
  Listing,
  RECORD_KINDS,
  SORT_KEY,
  SORT_KEYS,
  categoryCounts,
  type CategoryGroup,
  type RecordKind,
  type SortKey,
} from '../../records/listing.ts';
import { isDamaged, newRecordId, type ClassificationRecord, type ListedRecord } from '../../records/record.ts';
import { reclassified, type Reclassification } from '../../records/reclassify.ts';
import { inProject, type Project } from '../../records/projects.ts';
import { sameTag } from '../../records/filing.ts';
import { FAILURE_KEYS, RECORDS_CHANGED, isReadable } from '../../records/records.ts';
import type { CsvRefusal } from '../../records/csv.ts';
import type { ImportRow } from '../../records/importPlan.ts';
import { RECORD_STATE_KEYS, TEAM_CHANGED } from '../../records/team.ts';
import { syncTexts } from '../../ui/teamStatus.ts';
import type { ScreenContext } from '../../services.ts';
import type { TermKey } from '../../termKeys.ts';
import { navBar, titleText } from '../../ui/layout.ts';
import { iconPicture, svgPicture } from '../../ui/ionic.ts';
import { screen } from '../../navigation.ts';
import { Screen } from '../../ui/screen.ts';
import { chooseProject, currentProject, knownProjects, nameOf } from '../../ui/currentProject.ts';
import { UNDO_MS } from './projectActions.ts';
import recordStyles from './records.css?inline';
import listStyles from './recordList.css?inline';
import { addStyles } from '../../platform/styles.ts';

addStyles(recordStyles);
addStyles(listStyles);

/** The pictures of the list's icons, held by their `ion-icon`s so that none is loaded and parsed when the list opens. */
const PICTURES = {
  chevronDown: svgPicture(chevronDown),
  copy: svgPicture(copyOutline),
  move: svgPicture(swapHorizontalOutline),
  register: iconPicture('document-text-outline'),
  export: iconPicture('share-outline'),
  import: iconPicture('download-outline'),
  delete: iconPicture('trash-outline'),
};

/** The height of one row in rem, so that it grows with the text size: the list draws only the rows in view. */
const ROW_REMS = 4.5;
/** Rows drawn above and below the visible ones, so a fast scroll shows no gap. */
const OVERSCAN = 6;

/** A row's height in pixels, at the page's text size. */
function rowHeight(): number {
  return ROW_REMS * (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16);
}

/** The rows that can be in view as the list opens: the window's height less the head and the tab bar, which take at least three rows' height. */
const firstScreenful = () => Math.max(1, Math.ceil(window.innerHeight / rowHeight()) - 3);

/**
 * What this version gives for each record, worked out when its row is first drawn and kept while
 * the list as read holds that record: a record read again from the store is worked out again.
 */
const TODAY = new WeakMap<ClassificationRecord, Reclassification | null>();

/** What the last import did, said on the list until it is closed. */
interface ImportReport {
  summary: string;
  lines: string[];
}

/** At most this many rows of an import are named one by one; the summary counts them all. */
const REPORT_LINES = 50;

const SORT_LABELS = {
  date: 'Records, Sort date',
  tag: 'Records, Sort tag',
  name: 'Records, Sort name',
  category: 'Records, Sort category',
  kind: 'Records, Sort kind',
} as const satisfies Record<SortKey, TermKey>;

/**
 * The saved classifications of one project, chosen from the header: searched by name, tag, note
 * and fluid, sorted, filtered by category and kind, counted by category. Only the rows in view are
 * in the page, so two thousand records scroll as smoothly as twenty. Several can be selected to be
 * deleted, moved or copied to another project, exported or put in a register. A damaged record is
 * listed as such, and one that this version classifies otherwise shows what it gives beside what
 * was saved.
 */
@customElement('q-saved-records')
export class SavedRecords extends Screen {
  /** Every entry of the device, as the store listed it. */
  @state() records?: readonly ListedRecord[];
  @state() project: Project;
  @state() query = '';
  @state() sort: SortKey;
  @state() category?: CategoryGroup;
  @state() kind?: RecordKind;
  @state() selecting = false;
  @state() selected = new Set<string>();
  @state() private first = 0;
  @state() private visibleRows = firstScreenful();
  @state() message = '';
  /** Long work under way (an import, an export), with how far it is. */
  @state() progress?: { label: string; share: number };
  @state() report?: ImportReport;
  private readonly listing: Listing;
  private scroller?: HTMLElement;
  /** Set once the first rows are on screen: the rows beyond them follow in the next task. */
  private opened = false;
  /** How much of the page is drawn: all of it, but for a page drawn in parts. */
  @state() private drawn: 'header' | 'page' | 'all' = 'all';

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.listing = new Listing(ctx.language.selectedLang);
    const sort = ctx.platform.storage.get(SORT_KEY);
    this.sort = SORT_KEYS.find((k) => k === sort) ?? 'date';
    this.project = currentProject(ctx);
    // A change here or in another tab: the service has read the list again.
    this.own(this.ctx.platform.bus.subscribe(RECORDS_CHANGED, () => this.show(this.ctx.records.known() ?? this.records ?? [])));
    // Each record's sync state and the last sync, when the records are connected to a team database.
    this.own(this.ctx.platform.bus.subscribe(TEAM_CHANGED, () => this.requestUpdate()));
    // The list as last known draws at once; the store's answer replaces it when it comes.
    const known = ctx.records.known();
    if (known) this.show(known);
    else void this.load();
    if (!ctx.records.knownProjects()) void ctx.records.listProjects().then(() => this.show(this.records ?? []));
    const incoming = ctx.records.takeIncoming();
    if (incoming) void this.importFile(incoming, true);
  }

  /** Read again once the screen has slid in (and on every return), so the list is the store's. */
  protected override onEnter(): void {
    void this.load();
    void this.ctx.team.checkSession(this.project.id);
  }

  async load(): Promise<void> {
    const records = await this.ctx.records.list();
    if (this.released) return;
    this.show(records ?? []);
  }

  private show(records: readonly ListedRecord[]): void {
    this.records = records;
    // The project chosen last, as it now stands; when it is gone (deleted here or in another tab), the first there is.
    this.project = currentProject(this.ctx);
    if (this.selected.size) {
      const ids = new Set(this.records.map((r) => r.id));
      this.selected = new Set([...this.selected].filter((id) => ids.has(id)));
    }
  }

  /** The project's entries that the list shows: searched, filtered and sorted. */
  get shown(): ListedRecord[] {
    return this.listing.apply(this.records ?? [], {
      projectId: this.project.id,
      search: this.query,
      sort: this.sort,
      ...(this.category ? { category: this.category } : {}),
      ...(this.kind ? { kind: this.kind } : {}),
    });
  }

  /** Every entry of the project shown. */
  get inProject(): ListedRecord[] {
    return this.listing.ordered(this.records ?? [], this.project.id, this.sort);
  }

  private get filtered(): boolean {
    return this.query.trim() !== '' || this.category !== undefined || this.kind !== undefined;
  }

  /** Built ahead out of sight, the page is drawn a part at a time: its header, the rest, then its rows. */
  drawInParts(): void {
    this.drawn = 'header';
  }

  /** Draws the next part of a page drawn in parts; true while there is more to draw. */
  drawMore(): boolean {
    this.drawn = this.drawn === 'header' ? 'page' : 'all';
    return this.drawn !== 'all';
  }

  private toTop(): void {
    this.first = 0;
    if (this.scroller) this.scroller.scrollTop = 0;
  }

  search(query: string): void {
    this.query = query;
    this.toTop();
  }

  sortBy(sort: SortKey): void {
    this.sort = sort;
    this.ctx.platform.storage.set(SORT_KEY, sort);
    this.toTop();
  }

  filter(filter: { category?: CategoryGroup | undefined; kind?: RecordKind | undefined }): void {
    if ('category' in filter) this.category = filter.category;
    if ('kind' in filter) this.kind = filter.kind;
    this.toTop();
  }

  showAll(): void {
    this.query = '';
    this.category = undefined;
    this.kind = undefined;
    this.toTop();
  }

  /** Shows another project: the search, the filters and the selection start afresh; the sort stays. */
  switchTo(project: Project): void {
    chooseProject(this.ctx, project);
    this.project = project;
    this.selected = new Set();
    this.showAll();
  }

  /** The projects above the list: a tap on one shows it. */
  async openProjects(): Promise<void> {
    const { ProjectChooser } = await import('./projectChooser.ts');
    const chooser = new ProjectChooser(this.ctx, 'switch', this.project.id, (p) => this.switchTo(p));
    chooser.handle = await this.ctx.platform.dialogs.modal(chooser, this.ctx.text('Projects, Title'));
  }

  open(record: ListedRecord): void {
    if (this.selecting) {
      if (!isDamaged(record)) this.toggle(record.id);
      return;
    }
    const conflict = this.ctx.team.states.get(record.id) === 'conflict';
    const projectId = this.project.id;
    this.ctx.follow({ goTo: conflict ? screen('RecordConflict', { id: record.id, projectId }) : screen('SavedRecord', { id: record.id }) });
  }

  toggle(id: string): void {
    const next = new Set(this.selected);
    if (!next.delete(id)) next.add(id);
    this.selected = next;
  }

  setSelecting(on: boolean): void {
    this.selecting = on;
    this.selected = new Set();
  }

  selectAllShown(): void {
    this.selected = new Set(this.shown.filter((e) => !isDamaged(e)).map((e) => e.id));
  }

  /** The records chosen: those selected, or, outside selection, those the list shows; damaged ones apart. */
  private chosen(): ClassificationRecord[] {
    const shown = this.shown.filter(isReadable);
    return this.selecting ? shown.filter((r) => this.selected.has(r.id)) : shown;
  }

  /** Runs long work with its progress shown. */
  private async withProgress<T>(label: string, work: (onProgress: (share: number) => void) => Promise<T>): Promise<T> {
    this.progress = { label, share: 0 };
    try {
      return await work((share) => (this.progress = { label, share }));
    } finally {
      this.progress = undefined;
    }
  }

  /** The CSV of the records chosen, with their project's name, client and site; a damaged record is exported from its own screen. */
  async exportRecords(): Promise<void> {
    const chosen = this.chosen();
    if (!chosen.length) return;
    const { exportCsv } = await import('./recordFiles.ts');
    await this.withProgress(this.ctx.text('Records, Exporting'), (onProgress) => exportCsv(this.ctx, chosen, onProgress, [this.project]));
  }

  /** The register document of the records chosen, after asking for its revision and people. */
  async exportRegister(): Promise<void> {
    const chosen = this.chosen();
    if (!chosen.length) return;
    const { makeRegister } = await import('./registerFiles.ts');
    const total = Listing.ofProject(this.records ?? [], this.project.id).filter(isReadable).length;
    await makeRegister(this.ctx, this.project, chosen, { sort: this.sort, total }, (label, work) => this.withProgress(label, work));
  }

  /** Deletes the records selected; Undo on the toast puts them back. */
  async deleteSelected(): Promise<void> {
    const ids = [...this.selected];
    if (!ids.length) return;
    const done = await this.ctx.records.removeMany(ids);
    if (!done.ok) {
      await this.ctx.platform.dialogs.toast({ message: this.ctx.text(FAILURE_KEYS[done.failure]) });
      return;
    }
    const removed = done.value.filter(isReadable);
    this.setSelecting(false);
    await this.ctx.platform.dialogs.toast({
      message: this.ctx.text('Records, Deleted many').replace('{n}', String(removed.length)),
      durationMs: UNDO_MS,
      action: { text: this.ctx.text('Records, Undo'), handler: () => void this.ctx.records.writeAll(removed) },
    });
  }

  /** Moves or copies the records selected to a project chosen above the list, and says which tags are then repeated there. */
  async moveSelected(copy: boolean): Promise<void> {
    const chosen = this.chosen();
    if (!chosen.length) return;
    const { ProjectChooser } = await import('./projectChooser.ts');
    const target = await new Promise<Project | undefined>((resolve) => {
      const chooser = new ProjectChooser(this.ctx, copy ? 'copy' : 'move', this.project.id, resolve);
      void this.ctx.platform.dialogs
        .modal(chooser, this.ctx.text(copy ? 'Projects, Copy title' : 'Projects, Move title'))
        .then((handle) => {
          chooser.handle = handle;
          void handle.closed.then(() => resolve(undefined));
        });
    });
    if (!target) return;
    const moved = inProject(chosen, target.id, copy ? { newId: newRecordId } : undefined);
    const done = await this.ctx.records.writeAll(moved);
    const t = this.ctx.text;
    if (!done.ok) {
      await this.ctx.platform.dialogs.toast({ message: t(FAILURE_KEYS[done.failure]) });
      return;
    }
    this.setSelecting(false);
    const there = Listing.ofProject(this.ctx.records.known() ?? [], target.id).filter(isReadable);
    const repeated = [...new Set(moved.filter((r) => sameTag(there, r.tag, r.id).length).map((r) => r.tag!))];
    const name = nameOf(this.ctx, target);
    const said = t(copy ? 'Projects, Copied' : 'Projects, Moved')
      .replace('{project}', name)
      .replace('{n}', String(moved.length));
    const warning = repeated.length
      ? ` ${t('Projects, Tags repeated').replace('{project}', name).replace('{tags}', repeated.join(', '))}`
      : '';
    await this.ctx.platform.dialogs.toast({ message: `${said}${warning}`, durationMs: warning ? 6000 : 3000 });
  }

  private refusalText(reading: CsvRefusal): string {
    const t = this.ctx.text;
    if (reading.refused === 'empty') return t('Records, Import empty');
    if (reading.refused !== 'bad-row') return t('Records, Import refused');
    const faults = {
      fields: 'Records, Fault fields',
      version: 'Records, Fault version',
      value: 'Records, Fault value',
      'too-long': 'Records, Fault too long',
    } as const;
    const reason = t(faults[reading.fault]).replace('{column}', reading.column ?? '');
    return t('Records, Import refused row').replace('{row}', String(reading.row)).replace('{reason}', reason);
  }

  /** The user's choice for rows that differ from a record of the same id: copies, replacements, or nothing. */
  private async chooseForDiffering(count: number): Promise<'copy' | 'replace' | undefined> {
    return new Promise((resolve) => {
      void this.ctx.platform.dialogs.alert({
        message: this.ctx.text('Records, Import conflict').replace('{n}', String(count)),
        buttons: [
          { text: this.ctx.text('Cancel'), role: 'cancel', handler: () => resolve(undefined) },
          { text: this.ctx.text('Records, Replace'), handler: () => resolve('replace') },
          { text: this.ctx.text('Records, Keep copies'), handler: () => resolve('copy') },
        ],
      });
    });
  }

  private reportOf(rows: ImportRow[], added: Project[]): ImportReport {
    const t = this.ctx.text;
    const keys = { same: 'Records, Row same', copy: 'Records, Row copy', replaced: 'Records, Row replaced' } as const;
    const line = (key: TermKey, row: ImportRow) => t(key).replace('{row}', String(row.row)).replace('{name}', row.name);
    const lines = rows.flatMap((row) => [
      ...(row.action !== 'added' && row.action !== 'differs' ? [line(keys[row.action], row)] : []),
      ...(row.reclassified && row.action !== 'same' ? [line('Records, Row reclassified', row)] : []),
    ]);
    const count = rows.filter((r) => r.action !== 'same').length;
    const summary = t('Records, Import result')
      .replace('{added}', String(count))
      .replace('{same}', String(rows.length - count));
    const projects = added.length ? [t('Projects, Imported').replace('{names}', added.map((p) => nameOf(this.ctx, p)).join(', '))] : [];
    return { summary, lines: [...projects, ...(lines.length > REPORT_LINES ? [...lines.slice(0, REPORT_LINES), '…'] : lines)] };
  }

  /** Imports a CSV picked from the device's files. */
  async importRecords(): Promise<void> {
    const file = await this.ctx.platform.files.pick('.csv,text/csv');
    if (file) await this.importFile(file);
  }

  /**
   * Imports a CSV: read in slices, each row's id checked against the device, the outcome said row
   * by row. Rows of a project the device lacks bring it along; rows of a file without projects go
   * to the project shown.
   */
  async importFile(file: { name: string; text: string }, shared = false): Promise<void> {
    const { readCsvInSlices } = await import('../../records/csv.ts');
    const { differing, importWrites, planImport } = await import('../../records/importPlan.ts');
    const label = shared ? this.ctx.text('Records, Import shared').replace('{name}', file.name) : this.ctx.text('Records, Importing');
    // Rows of a file without projects go to the project shown, which must be known first.
    if (!this.ctx.records.knownProjects()) await this.ctx.records.listProjects();
    this.project = currentProject(this.ctx);
    const reading = await this.withProgress(label, (onProgress) => readCsvInSlices(file.text, onProgress, { projectId: this.project.id }));
    if ('refused' in reading) {
      this.message = this.refusalText(reading);
      await this.ctx.platform.dialogs.alert({ message: this.message, buttons: [{ text: this.ctx.text('Okay') }] });
      return;
    }
    const device = await this.ctx.records.list();
    if (!device) {
      this.message = this.ctx.text(FAILURE_KEYS[this.ctx.records.failure ?? 'failed']);
      await this.ctx.platform.dialogs.toast({ message: this.message });
      return;
    }
    const planned = await this.withProgress(label, () => planImport(reading.records, device));
    const count = differing(planned);
    const choice = count ? await this.chooseForDiffering(count) : 'copy';
    if (!choice) return;
    const plan = importWrites(planned, choice);
    // The projects the file describes and the device lacks come first, so that no record is ever without its project.
    const known = new Set(knownProjects(this.ctx).map((p) => p.id));
    const added = (reading.projects ?? []).filter((p) => !known.has(p.id) && plan.writes.some((r) => r.projectId === p.id));
    for (const project of added) {
      const saved = await this.ctx.records.saveProject(project);
      if (!saved.ok) {
        this.message = this.ctx.text(FAILURE_KEYS[saved.failure]);
        await this.ctx.platform.dialogs.toast({ message: this.message });
        return;
      }
    }
    const done = await this.withProgress(label, () => this.ctx.records.importRecords(plan.writes));
    if (!done.ok) {
      this.message = this.ctx.text(FAILURE_KEYS[done.failure]);
      await this.ctx.platform.dialogs.toast({ message: this.message });
      return;
    }
    this.report = this.reportOf(plan.rows, added);
    this.message = this.report.summary;
    await this.ctx.platform.dialogs.toast({ message: this.message });
    await this.load();
  }

  /** What this version gives for a record, when it is not what was saved. */
  private todayOf(record: ClassificationRecord): Reclassification | undefined {
    let today = TODAY.get(record);
    if (today === undefined) TODAY.set(record, (today = reclassified(record) ?? null));
    return today ?? undefined;
  }

  private onScroll = () => {
    const el = this.scroller;
    // Not laid out (built ahead, out of sight): the rows in view are those of a first screenful.
    if (!el || !this.opened || !el.clientHeight) return;
    const row = rowHeight();
    const first = Math.max(0, Math.floor(el.scrollTop / row) - OVERSCAN);
    const visibleRows = Math.ceil(el.clientHeight / row) + 2 * OVERSCAN;
    if (first !== this.first || visibleRows !== this.visibleRows) {
      this.first = first;
      this.visibleRows = visibleRows;
    }
  };

  protected override updated(): void {
    if (this.scroller) return;
    const scroller = this.querySelector<HTMLElement>('.q-records-scroller');
    if (!scroller) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.own(() => scroller.removeEventListener('scroll', this.onScroll));
    const resize = new ResizeObserver(this.onScroll);
    resize.observe(scroller);
    this.own(() => resize.disconnect());
    this.openAfterFirstFrame();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Drawn ahead out of sight and now put where it is seen.
    if (this.hasUpdated) this.openAfterFirstFrame();
  }

  /** The first frame draws the rows in view alone; those beyond them come once it is on screen. */
  private openAfterFirstFrame(): void {
    this.opened = false;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.opened = true;
        this.onScroll();
      }),
    );
  }

  private renderRow(record: ListedRecord, index: number) {
    const lang = this.ctx.language.selectedLang;
    const checked = this.selected.has(record.id);
    const t = this.ctx.text;
    const damaged = isDamaged(record);
    const today = damaged ? undefined : this.todayOf(record);
    const date = record.savedAt ? savedDate({ savedAt: record.savedAt }, lang, false) : '';
    const kind = !damaged && record.design.kind !== 'ITEM' ? ` · ${this.ctx.text(KIND_KEYS[record.kind])}` : '';
    const fluid = !damaged && record.fluid ? ` · ${record.fluid}` : '';
    const tag = damaged ? undefined : record.tag;
    const sync = this.ctx.team.connection(this.project.id) ? (this.ctx.team.states.get(record.id) ?? 'device') : undefined;
    return html`
      <div class="q-record-slot" role="listitem" style="top:${index * ROW_REMS}rem">
        <button
          class="q-record-row ${damaged ? 'q-damaged' : ''} ${today ? 'q-reclassified' : ''}"
          aria-pressed=${this.selecting ? String(checked) : nothing}
          ?disabled=${this.selecting && damaged}
          @click=${() => this.open(record)}
        >
          ${this.selecting ? html`<span class="q-record-check ${checked ? 'on' : ''}" aria-hidden="true"></span>` : nothing}
          <span class="q-record-main">
            <span class="q-record-title"
              >${tag ? html`<span class="q-record-tag">${tag}</span> ` : nothing}<span class="q-record-name"
                >${record.name ?? this.ctx.text('Records, Damaged')}</span
              ></span
            >
            <span class="q-record-date"
              >${date}${kind}${fluid}${
                sync
                  ? html` · <span class="q-record-sync ${sync === 'conflict' ? 'q-conflicted' : ''}">${t(RECORD_STATE_KEYS[sync])}</span>`
                  : nothing
              }</span
            >
          </span>
          <span class="q-record-category"
            >${damaged ? (record.name ? this.ctx.text('Records, Damaged') : '') : categoryText(record, t)}${
              today
                ? html`<span class="q-record-today"
                    >${this.ctx.text('Records, Today short').replace('{category}', resultText(today.result, t))}</span
                  >`
                : nothing
            }</span
          >
        </button>
      </div>
    `;
  }

  /** The way to the project's team database, how sync with it goes and the last sync, and logging in again once it stopped. */
  private renderTeamStatus() {
    const t = this.ctx.text;
    const projectId = this.project.id;
    const open = () => this.ctx.follow({ goTo: screen('TeamDatabase', { projectId }) });
    if (!this.ctx.team.connection(projectId)) {
      return html`<p class="q-team-status">
        <ion-button size="small" fill="clear" class="q-team-status-open" @click=${open}>
          <ion-icon slot="start" name="cloud-outline" aria-hidden="true"></ion-icon>${t('Team, Title')}
        </ion-button>
      </p>`;
    }
    const sync = syncTexts(this.ctx, projectId);
    return html`<p class="q-team-status" role="status">
      <span class="q-team-status-text">${sync.message ?? sync.last}</span>
      <ion-button size="small" fill="clear" class="q-team-status-open" @click=${open}
        >${sync.state === 'lapsed' ? t('Team, Log in again') : t('Team, Title')}</ion-button
      >
    </p>`;
  }

  private renderReport() {
    const report = this.report;
    if (!report) return nothing;
    return html`
      <div class="q-import-report" role="status">
        <p>${report.summary}</p>
        ${
          report.lines.length
            ? html`<ul>
                ${report.lines.map((l) => html`<li>${l}</li>`)}
              </ul>`
            : nothing
        }
        <ion-button size="small" fill="clear" class="q-import-report-close" @click=${() => (this.report = undefined)}
          >${this.ctx.text('Okay')}</ion-button
        >
      </div>
    `;
  }

  /** The project's name, a tap away from the others, with its client and site under it. */
  private renderTitle() {
    const name = nameOf(this.ctx, this.project);
    return html`<button
      class="q-project-switch"
      aria-haspopup="dialog"
      aria-label=${`${this.ctx.text('Projects, Switch')}: ${name}`}
      @click=${() => void this.openProjects()}
    >
      ${titleText(name)}
      <ion-icon aria-hidden="true">${PICTURES.chevronDown}</ion-icon>
    </button>`;
  }

  /** "IV 3 · III 12 · II 20 …" for the project; a tap on one shows that category alone, a second tap all again. */
  private renderCounts(ofProject: readonly ListedRecord[]) {
    const counts = categoryCounts(ofProject);
    const meta = [this.project.client, this.project.site].filter(Boolean).join(' · ');
    return html`
      <div class="q-records-head">
        ${meta ? html`<p class="q-records-project-meta">${meta}</p>` : nothing}
        ${
          counts.length
            ? html`<p class="q-records-counts" role="group" aria-label=${this.ctx.text('Records, Counts')}>
                ${counts.map(
                  ([group, n], i) =>
                    html`${i ? html`<span class="q-count-sep" aria-hidden="true">·</span>` : nothing}<button
                        class="q-count-chip"
                        aria-pressed=${String(this.category === group)}
                        @click=${() => this.filter({ category: this.category === group ? undefined : group })}
                      >
                        ${this.ctx.text(GROUP_KEYS[group])} <b>${n}</b>
                      </button>`,
                )}
              </p>`
            : nothing
        }
      </div>
    `;
  }

  private renderFilters() {
    const t = this.ctx.text;
    const value = (e: Event) => (e.target as HTMLSelectElement).value;
    return html`
      <div class="q-records-filters">
        <select class="q-records-sort" aria-label=${t('Records, Sort')} @change=${(e: Event) => this.sortBy(value(e) as SortKey)}>
          ${SORT_KEYS.map((k) => html`<option value=${k} ?selected=${this.sort === k}>${t(SORT_LABELS[k])}</option>`)}
        </select>
        ${this.filterSelect(
          'q-records-category',
          t('Records, Category'),
          t('Records, All categories'),
          CATEGORY_GROUPS,
          this.category,
          (g) => t(GROUP_KEYS[g]),
          (category) => this.filter({ category }),
        )}
        ${this.filterSelect(
          'q-records-kind',
          t('Records, Kind'),
          t('Records, All kinds'),
          RECORD_KINDS,
          this.kind,
          (k) => t(KIND_KEYS[k]),
          (kind) => this.filter({ kind }),
        )}
      </div>
    `;
  }

  /** A filter: every value of it, or one. */
  private filterSelect<T extends string>(
    cls: string,
    label: string,
    all: string,
    values: readonly T[],
    current: T | undefined,
    name: (value: T) => string,
    choose: (value: T | undefined) => void,
  ) {
    return html`<select
      class=${cls}
      aria-label=${label}
      @change=${(e: Event) => choose(((e.target as HTMLSelectElement).value || undefined) as T | undefined)}
    >
      <option value="" ?selected=${!current}>${all}</option>
      ${values.map((v) => html`<option value=${v} ?selected=${current === v}>${name(v)}</option>`)}
    </select>`;
  }

  /** Select in the navigation bar, Done while selecting. */
  private renderSelect() {
    return html`<ion-buttons slot="end">
      <ion-button class="q-records-select" @click=${() => this.setSelecting(!this.selecting)}>
        ${this.selecting ? this.ctx.text('Records, Done') : this.ctx.text('Records, Select')}
      </ion-button>
    </ion-buttons>`;
  }

  private renderActions(shown: readonly ListedRecord[]) {
    const t = this.ctx.text;
    if (this.selecting) {
      return html`
        <div class="q-records-actions q-records-selection">
          <span class="q-records-selected" role="status">${t('Records, Selected').replace('{n}', String(this.selected.size))}</span>
          <ion-button size="small" fill="clear" class="q-records-select-all" @click=${() => this.selectAllShown()}
            >${t('Records, Select all')}</ion-button
          >
        </div>
      `;
    }
    const none = !shown.some(isReadable);
    const button = (cls: string, icon: keyof typeof PICTURES, label: string, action: () => Promise<void>, disabled: boolean) =>
      html`<ion-button size="small" fill="clear" class=${cls} ?disabled=${disabled} @click=${() => void action()}>
        <ion-icon slot="start" aria-hidden="true">${PICTURES[icon]}</ion-icon>${label}
      </ion-button>`;
    return html`
      <div class="q-records-actions">
        ${button('q-records-register', 'register', t('Records, Register'), () => this.exportRegister(), none)}
        ${button('q-records-export', 'export', t('Records, Export CSV'), () => this.exportRecords(), none)}
        ${button('q-records-import', 'import', t('Records, Import CSV'), () => this.importRecords(), false)}
      </div>
    `;
  }

  /** What can be done with the records selected, in a bar at the foot of the list. */
  private renderSelectionBar() {
    if (!this.selecting) return nothing;
    const t = this.ctx.text;
    const none = this.selected.size === 0;
    const button = (cls: string, label: string, icon: keyof typeof PICTURES, action: () => void) =>
      html`<button class="q-selection-action ${cls}" ?disabled=${none} @click=${action}>
        <ion-icon aria-hidden="true">${PICTURES[icon]}</ion-icon><span>${label}</span>
      </button>`;
    return html`
      <div class="q-records-selection-bar" role="toolbar" aria-label=${t('Records, Selected').replace('{n}', String(this.selected.size))}>
        ${button('q-records-delete', t('Records, Delete'), 'delete', () => void this.deleteSelected())}
        ${button('q-records-move', t('Records, Move'), 'move', () => void this.moveSelected(false))}
        ${button('q-records-copy', t('Records, Copy to'), 'copy', () => void this.moveSelected(true))}
        ${button('q-records-export', t('Records, Export CSV'), 'export', () => void this.exportRecords())}
        ${button('q-records-register', t('Records, Register'), 'register', () => void this.exportRegister())}
      </div>
    `;
  }

  private renderToolbar(shown: readonly ListedRecord[]) {
    return html`
      <div class="q-records-tools">
        <input
          class="q-records-search"
          type="search"
          enterkeyhint="search"
          .value=${this.query}
          placeholder=${this.ctx.text('Records, Search')}
          aria-label=${this.ctx.text('Records, Search')}
          @input=${(e: Event) => this.search((e.target as HTMLInputElement).value)}
        />
        ${this.renderFilters()} ${this.renderActions(shown)}
      </div>
    `;
  }

  protected override render() {
    // Worked out once for the whole drawing: the counts, the actions and the rows all read them.
    const shown = this.shown;
    const ofProject = this.inProject;
    const end = this.drawn === 'all' ? Math.min(shown.length, this.first + this.visibleRows) : 0;
    const rows = shown.slice(this.first, end);
    const total = this.records ? ofProject.length : 0;
    let empty: string | undefined;
    if (this.records && !total) empty = this.ctx.text('Records, Empty');
    else if (this.records && !shown.length) empty = this.ctx.text('Records, No match');
    return html`
      ${navBar(this.renderTitle(), this.ctx, this.renderSelect())}
      <ion-content class="q-records" scroll-y="false">
        ${this.drawn === 'header' ? nothing : this.renderLayout(shown, ofProject, rows, total, empty)}
      </ion-content>
    `;
  }

  private renderLayout(
    shown: readonly ListedRecord[],
    ofProject: readonly ListedRecord[],
    rows: readonly ListedRecord[],
    total: number,
    empty: string | undefined,
  ) {
    return html`
      <div class="q-records-layout">
        ${
          this.ctx.records.failure
            ? html`<p class="q-records-unavailable" role="status">${this.ctx.text(FAILURE_KEYS[this.ctx.records.failure])}</p>`
            : nothing
        }
        ${this.renderTeamStatus()} ${this.renderCounts(ofProject)} ${this.renderToolbar(shown)}
        ${
          this.filtered && total
            ? html`<p class="q-records-filtered" role="status">
                ${this.ctx.text('Records, Filtered').replace('{shown}', String(shown.length)).replace('{total}', String(total))}
                <button class="q-records-show-all" @click=${() => this.showAll()}>${this.ctx.text('Records, Show all')}</button>
              </p>`
            : nothing
        }
        ${
          this.progress
            ? html`<p class="q-records-progress" role="status">
                ${this.progress.label} <progress max="1" .value=${this.progress.share}></progress>
              </p>`
            : nothing
        }
        ${this.renderReport()}
        <div class="q-records-scroller" tabindex="-1">
          ${empty ? html`<p class="q-records-empty">${empty}</p>` : nothing}
          <div class="q-records-list" role="list" style="height:${shown.length * ROW_REMS}rem">
            ${rows.map((r, i) => this.renderRow(r, this.first + i))}
          </div>
        </div>
        ${this.renderSelectionBar()}
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-saved-records': SavedRecords;
  }
}
