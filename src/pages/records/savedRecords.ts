import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { KIND_KEYS, categoryText, resultText, savedDate } from '../../records/describe.ts';
import { isDamaged, type ClassificationRecord, type ListedRecord } from '../../records/record.ts';
import { reclassified, type Reclassification } from '../../records/reclassify.ts';
import { FAILURE_KEYS, RECORDS_CHANGED, isReadable } from '../../records/records.ts';
import type { CsvRefusal } from '../../records/csv.ts';
import type { ImportRow } from '../../records/importPlan.ts';
import { RECORD_STATE_KEYS, SYNC_STATE_KEYS, TEAM_CHANGED } from '../../records/team.ts';
import type { ScreenContext } from '../../services.ts';
import { navBar } from '../../ui/layout.ts';
import { screen } from '../../navigation.ts';
import { Screen } from '../../ui/screen.ts';
import './records.css';

/** The height of one row in pixels: the list draws only the rows in view. */
export const ROW_HEIGHT = 72;
/** Rows drawn above and below the visible ones, so a fast scroll shows no gap. */
const OVERSCAN = 6;

const searchKey = (text: string) => text.normalize('NFKC').toLocaleLowerCase();

/** What the last import did, said on the list until it is closed. */
interface ImportReport {
  summary: string;
  lines: string[];
}

/** At most this many rows of an import are named one by one; the summary counts them all. */
const REPORT_LINES = 50;

/**
 * The saved classifications, newest first, searchable by name. Only the rows in view are in the
 * page, so two thousand records scroll as smoothly as twenty. A damaged record is listed as such,
 * and one that this version classifies otherwise shows what it gives beside what was saved.
 */
@customElement('q-saved-records')
export class SavedRecords extends Screen {
  @state() records?: ListedRecord[];
  @state() query = '';
  @state() selecting = false;
  @state() selected = new Set<string>();
  @state() private first = 0;
  @state() private visibleRows = 14;
  @state() message = '';
  /** Long work under way (an import, an export), with how far it is. */
  @state() progress?: { label: string; share: number };
  @state() report?: ImportReport;
  private keys = new Map<string, string>();
  /** What this version gives for each record, worked out when its row is first drawn. */
  private today = new WeakMap<ClassificationRecord, Reclassification | null>();
  private scroller?: HTMLElement;

  constructor(private readonly ctx: ScreenContext) {
    super();
    // A change here or in another tab: the service has read the list again.
    this.own(this.ctx.platform.bus.subscribe(RECORDS_CHANGED, () => this.show(this.ctx.records.known() ?? this.records ?? [])));
    // Each record's sync state and the last sync, when the records are connected to a team database.
    this.own(this.ctx.platform.bus.subscribe(TEAM_CHANGED, () => this.requestUpdate()));
    // The list as last known draws at once; the store's answer replaces it when it comes.
    const known = ctx.records.known();
    if (known) this.show(known);
    else void this.load();
  }

  /** Read again once the screen has slid in (and on every return), so the list is the store's. */
  protected override onEnter(): void {
    void this.load();
    void this.ctx.team.checkSession();
  }

  async load(): Promise<void> {
    const records = await this.ctx.records.list();
    if (this.released) return;
    this.show(records ?? []);
  }

  private show(records: ListedRecord[]): void {
    this.records = records;
    this.keys.clear();
    const ids = new Set(this.records.map((r) => r.id));
    this.selected = new Set([...this.selected].filter((id) => ids.has(id)));
  }

  /** The records whose name holds the search text, newest first. */
  get shown(): ListedRecord[] {
    const records = this.records ?? [];
    const query = searchKey(this.query.trim());
    return query ? records.filter((r) => this.keyOf(r).includes(query)) : records;
  }

  /** The search form of a name, computed when a search first needs it. */
  private keyOf(record: ListedRecord): string {
    let key = this.keys.get(record.id);
    if (key === undefined) this.keys.set(record.id, (key = searchKey(record.name ?? '')));
    return key;
  }

  search(query: string): void {
    this.query = query;
    this.first = 0;
    if (this.scroller) this.scroller.scrollTop = 0;
  }

  open(record: ListedRecord): void {
    if (this.selecting) {
      this.toggle(record.id);
      return;
    }
    const conflict = this.ctx.team.states.get(record.id) === 'conflict';
    this.ctx.follow({ goTo: conflict ? screen('RecordConflict', { id: record.id }) : screen('SavedRecord', { id: record.id }) });
  }

  toggle(id: string): void {
    const next = new Set(this.selected);
    if (!next.delete(id)) next.add(id);
    this.selected = next;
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

  /** The CSV of the selected records, or of all when none is selected; a damaged record is exported from its own screen. */
  async exportRecords(): Promise<void> {
    const all = (this.records ?? []).filter(isReadable);
    const chosen = this.selecting && this.selected.size ? all.filter((r) => this.selected.has(r.id)) : all;
    if (!chosen.length) return;
    const { exportCsv } = await import('./recordFiles.ts');
    await this.withProgress(this.ctx.text('Records, Exporting'), (onProgress) => exportCsv(this.ctx, chosen, onProgress));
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

  private reportOf(rows: ImportRow[]): ImportReport {
    const t = this.ctx.text;
    const keys = { same: 'Records, Row same', copy: 'Records, Row copy', replaced: 'Records, Row replaced' } as const;
    const line = (key: Parameters<typeof t>[0], row: ImportRow) => t(key).replace('{row}', String(row.row)).replace('{name}', row.name);
    const lines = rows.flatMap((row) => [
      ...(row.action !== 'added' && row.action !== 'differs' ? [line(keys[row.action], row)] : []),
      ...(row.reclassified && row.action !== 'same' ? [line('Records, Row reclassified', row)] : []),
    ]);
    const added = rows.filter((r) => r.action !== 'same').length;
    const summary = t('Records, Import result')
      .replace('{added}', String(added))
      .replace('{same}', String(rows.length - added));
    return { summary, lines: lines.length > REPORT_LINES ? [...lines.slice(0, REPORT_LINES), '…'] : lines };
  }

  /** Imports a CSV: read in slices, each row's id checked against the device, the outcome said row by row. */
  async importRecords(): Promise<void> {
    const file = await this.ctx.platform.files.pick('.csv,text/csv');
    if (!file) return;
    const { readCsvInSlices } = await import('../../records/csv.ts');
    const { differing, importWrites, planImport } = await import('../../records/importPlan.ts');
    const label = this.ctx.text('Records, Importing');
    const reading = await this.withProgress(label, (onProgress) => readCsvInSlices(file.text, onProgress));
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
    const done = await this.withProgress(label, () => this.ctx.records.importRecords(plan.writes));
    if (!done.ok) {
      this.message = this.ctx.text(FAILURE_KEYS[done.failure]);
      await this.ctx.platform.dialogs.toast({ message: this.message });
      return;
    }
    this.report = this.reportOf(plan.rows);
    this.message = this.report.summary;
    await this.ctx.platform.dialogs.toast({ message: this.message });
    await this.load();
  }

  /** What this version gives for a record, when it is not what was saved. */
  private todayOf(record: ClassificationRecord): Reclassification | undefined {
    let today = this.today.get(record);
    if (today === undefined) this.today.set(record, (today = reclassified(record) ?? null));
    return today ?? undefined;
  }

  private onScroll = () => {
    const el = this.scroller;
    if (!el) return;
    const first = Math.max(0, Math.floor(el.scrollTop / ROW_HEIGHT) - OVERSCAN);
    const visibleRows = Math.ceil(el.clientHeight / ROW_HEIGHT) + 2 * OVERSCAN;
    if (first !== this.first || visibleRows !== this.visibleRows) {
      this.first = first;
      this.visibleRows = visibleRows;
    }
  };

  protected override firstUpdated(): void {
    this.scroller = this.querySelector<HTMLElement>('.q-records-scroller') ?? undefined;
    this.scroller?.addEventListener('scroll', this.onScroll, { passive: true });
    this.own(() => this.scroller?.removeEventListener('scroll', this.onScroll));
    const resize = new ResizeObserver(this.onScroll);
    if (this.scroller) resize.observe(this.scroller);
    this.own(() => resize.disconnect());
  }

  private renderRow(record: ListedRecord, index: number) {
    const lang = this.ctx.language.selectedLang;
    const checked = this.selected.has(record.id);
    const t = this.ctx.text;
    const damaged = isDamaged(record);
    const today = damaged ? undefined : this.todayOf(record);
    const date = record.savedAt ? savedDate({ savedAt: record.savedAt }, lang, false) : '';
    const kind = !damaged && record.design.kind !== 'ITEM' ? ` · ${this.ctx.text(KIND_KEYS[record.kind])}` : '';
    const sync = this.ctx.team.connection ? (this.ctx.team.states.get(record.id) ?? 'device') : undefined;
    return html`
      <div class="q-record-slot" role="listitem" style="top:${index * ROW_HEIGHT}px">
        <button
          class="q-record-row ${damaged ? 'q-damaged' : ''} ${today ? 'q-reclassified' : ''}"
          aria-pressed=${this.selecting ? String(checked) : nothing}
          @click=${() => this.open(record)}
        >
          ${this.selecting ? html`<span class="q-record-check ${checked ? 'on' : ''}" aria-hidden="true"></span>` : nothing}
          <span class="q-record-main">
            <span class="q-record-name">${record.name ?? this.ctx.text('Records, Damaged')}</span>
            <span class="q-record-date"
              >${date}${kind}${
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

  /** The way to the team database, how sync with it goes and the last sync, and logging in again once it stopped. */
  private renderTeamStatus() {
    const team = this.ctx.team;
    const t = this.ctx.text;
    const open = () => this.ctx.follow({ goTo: screen('TeamDatabase') });
    if (!team.connection) {
      return html`<p class="q-team-status">
        <ion-button size="small" fill="clear" class="q-team-status-open" @click=${open}>
          <ion-icon slot="start" name="cloud-outline" aria-hidden="true"></ion-icon>${t('Team, Title')}
        </ion-button>
      </p>`;
    }
    const key = SYNC_STATE_KEYS[team.state];
    const last = team.lastSync
      ? t('Team, Last sync').replace('{date}', savedDate({ savedAt: team.lastSync }, this.ctx.language.selectedLang))
      : t('Team, Never synced');
    return html`<p class="q-team-status" role="status">
      <span class="q-team-status-text">${key ? t(key) : last}</span>
      <ion-button size="small" fill="clear" class="q-team-status-open" @click=${open}
        >${team.state === 'lapsed' ? t('Team, Log in again') : t('Team, Title')}</ion-button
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

  private renderToolbar() {
    const count = this.selected.size;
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
        <div class="q-records-actions">
          <ion-button
            size="small"
            fill="clear"
            class="q-records-select"
            @click=${() => ((this.selecting = !this.selecting), (this.selected = new Set()))}
          >
            ${this.selecting ? this.ctx.text('Records, Done') : this.ctx.text('Records, Select')}
          </ion-button>
          <ion-button
            size="small"
            fill="clear"
            class="q-records-export"
            ?disabled=${!this.records?.length}
            @click=${() => void this.exportRecords()}
          >
            <ion-icon slot="start" name="share-outline" aria-hidden="true"></ion-icon>
            ${this.ctx.text('Records, Export CSV')}${this.selecting && count ? ` (${count})` : ''}
          </ion-button>
          <ion-button size="small" fill="clear" class="q-records-import" @click=${() => void this.importRecords()}>
            <ion-icon slot="start" name="download-outline" aria-hidden="true"></ion-icon>${this.ctx.text('Records, Import CSV')}
          </ion-button>
        </div>
      </div>
    `;
  }

  protected override render() {
    const shown = this.shown;
    const end = Math.min(shown.length, this.first + this.visibleRows);
    const rows = shown.slice(this.first, end);
    let empty: string | undefined;
    if (this.records && !this.records.length) empty = this.ctx.text('Records, Empty');
    else if (this.records && !shown.length) empty = this.ctx.text('Records, No match');
    return html`
      ${navBar(this.ctx.text('Records, Title'), this.ctx)}
      <ion-content class="q-records" scroll-y="false">
        <div class="q-records-layout">
          ${
            this.ctx.records.failure
              ? html`<p class="q-records-unavailable" role="status">${this.ctx.text(FAILURE_KEYS[this.ctx.records.failure])}</p>`
              : nothing
          }
          ${this.renderTeamStatus()} ${this.renderToolbar()}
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
            <div class="q-records-list" role="list" style="height:${shown.length * ROW_HEIGHT}px">
              ${rows.map((r, i) => this.renderRow(r, this.first + i))}
            </div>
          </div>
        </div>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-saved-records': SavedRecords;
  }
}
