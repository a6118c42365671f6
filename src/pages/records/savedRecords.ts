import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { KIND_KEYS, categoryText, savedDate } from '../../records/describe.ts';
import { isEquipmentRecord, type ClassificationRecord } from '../../records/record.ts';
import { RECORDS_CHANGED } from '../../records/records.ts';
import type { ScreenContext } from '../../services.ts';
import { navBar } from '../../ui/layout.ts';
import { screen } from '../../navigation.ts';
import { Screen } from '../../ui/screen.ts';

/** The height of one row in pixels: the list draws only the rows in view. */
export const ROW_HEIGHT = 72;
/** Rows drawn above and below the visible ones, so a fast scroll shows no gap. */
const OVERSCAN = 6;

const searchKey = (text: string) => text.normalize('NFKC').toLocaleLowerCase();

/**
 * The saved classifications, newest first, searchable by name. Only the rows in view are in the
 * page, so two thousand records scroll as smoothly as twenty.
 */
@customElement('q-saved-records')
export class SavedRecords extends Screen {
  @state() records?: ClassificationRecord[];
  @state() query = '';
  @state() selecting = false;
  @state() selected = new Set<string>();
  @state() private first = 0;
  @state() private visibleRows = 14;
  @state() message = '';
  private keys = new Map<string, string>();
  private scroller?: HTMLElement;

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.own(this.ctx.platform.bus.subscribe(RECORDS_CHANGED, () => void this.load()));
    // The list as last known draws at once; the store's answer replaces it when it comes.
    const known = ctx.records.known();
    if (known) this.show(known);
    else void this.load();
  }

  /** Read again once the screen has slid in (and on every return), so the list is the store's. */
  protected override onEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const records = await this.ctx.records.list();
    if (this.released) return;
    this.show(records ?? []);
  }

  private show(records: ClassificationRecord[]): void {
    this.records = records;
    this.keys.clear();
    const ids = new Set(this.records.map((r) => r.id));
    this.selected = new Set([...this.selected].filter((id) => ids.has(id)));
  }

  /** The records whose name holds the search text, newest first. */
  get shown(): ClassificationRecord[] {
    const records = this.records ?? [];
    const query = searchKey(this.query.trim());
    return query ? records.filter((r) => this.keyOf(r).includes(query)) : records;
  }

  /** The search form of a name, computed when a search first needs it. */
  private keyOf(record: ClassificationRecord): string {
    let key = this.keys.get(record.id);
    if (key === undefined) this.keys.set(record.id, (key = searchKey(record.name)));
    return key;
  }

  search(query: string): void {
    this.query = query;
    this.first = 0;
    if (this.scroller) this.scroller.scrollTop = 0;
  }

  open(record: ClassificationRecord): void {
    if (this.selecting) {
      this.toggle(record.id);
      return;
    }
    this.ctx.records.current = record;
    this.ctx.follow({ goTo: screen('SavedRecord') });
  }

  toggle(id: string): void {
    const next = new Set(this.selected);
    if (!next.delete(id)) next.add(id);
    this.selected = next;
  }

  /** The CSV of the selected records, or of all when none is selected. */
  async exportRecords(): Promise<void> {
    const all = this.records ?? [];
    const chosen = this.selecting && this.selected.size ? all.filter((r) => this.selected.has(r.id)) : all;
    if (chosen.length) await (await import('./recordFiles.ts')).exportCsv(this.ctx, chosen);
  }

  async importRecords(): Promise<void> {
    const file = await this.ctx.platform.files.pick('.csv,text/csv');
    if (!file) return;
    const { readCsv } = await import('../../records/csv.ts');
    const { englishText } = await import('../../records/exporting.ts');
    const reading = readCsv(file.text, await englishText());
    if ('refused' in reading) {
      this.message = this.ctx.text('Records, Import refused');
      await this.ctx.platform.dialogs.alert({ message: this.message, buttons: [{ text: this.ctx.text('Okay') }] });
      return;
    }
    const added = await this.ctx.records.importRecords(reading.records);
    this.message =
      added === undefined ? this.ctx.text('Records, Unavailable') : this.ctx.text('Records, Imported').replace('{n}', String(added));
    await this.ctx.platform.dialogs.toast({ message: this.message });
    await this.load();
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

  private renderRow(record: ClassificationRecord, index: number) {
    const lang = this.ctx.language.selectedLang;
    const checked = this.selected.has(record.id);
    return html`
      <div class="q-record-slot" role="listitem" style="top:${index * ROW_HEIGHT}px">
        <button class="q-record-row" aria-pressed=${this.selecting ? String(checked) : nothing} @click=${() => this.open(record)}>
          ${this.selecting ? html`<span class="q-record-check ${checked ? 'on' : ''}" aria-hidden="true"></span>` : nothing}
          <span class="q-record-main">
            <span class="q-record-name">${record.name}</span>
            <span class="q-record-date"
              >${savedDate(record, lang, false)}${isEquipmentRecord(record) ? ` · ${this.ctx.text(KIND_KEYS[record.kind])}` : ''}</span
            >
          </span>
          <span class="q-record-category">${categoryText(record, (k) => this.ctx.language.lookUp(k))}</span>
        </button>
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
          ${this.ctx.records.unavailable ? html`<p class="q-records-unavailable" role="status">${this.ctx.text('Records, Unavailable')}</p>` : nothing}
          ${this.renderToolbar()}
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
