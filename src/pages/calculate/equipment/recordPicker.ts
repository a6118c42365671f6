// The saved classifications to pick from, as an item of the assembly being edited or as the
// equipment a safety accessory protects: those of the project the saved list shows first, then
// those of the other projects, each newest first, searchable by name, tag, note and fluid.

import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { recordItem } from '../../../records/asItem.ts';
import { KIND_KEYS, categoryText, savedDate } from '../../../records/describe.ts';
import { Listing } from '../../../records/listing.ts';
import { projectOf } from '../../../records/projects.ts';
import type { ClassificationRecord } from '../../../records/record.ts';
import { FAILURE_KEYS, isReadable } from '../../../records/records.ts';
import type { ScreenContext } from '../../../services.ts';
import type { AssemblyRoad, SafetyRoad } from '../../../roads/equipment.ts';
import { currentProject, knownProjects, nameOf } from '../../../ui/currentProject.ts';
import { navBar } from '../../../ui/layout.ts';
import { EquipmentScreen } from './equipmentScreen.ts';

/** The list of saved classifications; a tap uses the one tapped. */
export abstract class RecordPicker extends EquipmentScreen {
  /** The records as read from the store; undefined until the first answer. */
  @state() records?: ClassificationRecord[];
  @state() query = '';
  private readonly listing: Listing;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.listing = new Listing(ctx.language.selectedLang);
    // The list as last known draws at once; the store's answer replaces it when it comes.
    this.records = ctx.records.known()?.filter(isReadable);
    void this.load();
  }

  /** Whether a record can be used here. */
  protected abstract usable(record: ClassificationRecord): boolean;

  /** Takes the record on, and goes back. */
  abstract use(record: ClassificationRecord): void;

  async load(): Promise<void> {
    const [records] = await Promise.all([this.ctx.records.list(), this.ctx.records.listProjects()]);
    if (this.released) return;
    this.records = records?.filter(isReadable) ?? [];
  }

  /** The usable records that hold the search text: the current project's, then the others', each newest first. */
  get shown(): ClassificationRecord[] {
    const found = this.listing.searched(
      (this.records ?? []).filter((r) => this.usable(r)),
      this.query,
    );
    const current = currentProject(this.ctx).id;
    return [...found.filter((r) => projectOf(r) === current), ...found.filter((r) => projectOf(r) !== current)];
  }

  /** The one line said in place of the list, when there is nothing to show. */
  private emptyLine(shown: readonly ClassificationRecord[]): string | undefined {
    const records = this.records;
    if (!records || shown.length) return undefined;
    if (!records.length) return this.t('Records, Empty');
    if (!records.some((r) => this.usable(r))) return this.t('Equipment, No Saved Equipment');
    return this.t('Records, No match');
  }

  /** A row; `project` names the record's project where it is not the current one. */
  private renderRow(record: ClassificationRecord, project?: string) {
    const lang = this.ctx.language.selectedLang;
    return html`
      <button type="button" class="q-pick-row" @click=${() => this.use(record)}>
        <span class="q-record-main">
          <span class="q-record-name">${record.tag ? html`<span class="q-record-tag">${record.tag}</span>` : nothing}${record.name}</span>
          <span class="q-record-date"
            >${this.t(KIND_KEYS[record.kind])} · ${savedDate(record, lang, false)}${project ? ` · ${project}` : ''}</span
          >
        </span>
        <span class="q-record-category">${categoryText(record, this.ctx.text)}</span>
      </button>
    `;
  }

  protected override render() {
    const shown = this.shown;
    const empty = this.emptyLine(shown);
    const searchable = (this.records ?? []).some((r) => this.usable(r));
    return html`
      ${navBar(this.t('Equipment, Pick Saved'), this.ctx)}
      <ion-content class="q-wizard q-equipment-form q-pick">
        ${
          searchable
            ? html`<div class="q-records-tools">
                <input
                  class="q-records-search"
                  type="search"
                  enterkeyhint="search"
                  .value=${this.query}
                  placeholder=${this.t('Records, Search')}
                  aria-label=${this.t('Records, Search')}
                  @input=${(e: Event) => (this.query = (e.target as HTMLInputElement).value)}
                />
              </div>`
            : nothing
        }
        ${
          this.ctx.records.failure
            ? html`<p class="q-records-unavailable" role="status">${this.t(FAILURE_KEYS[this.ctx.records.failure])}</p>`
            : empty
              ? html`<p class="q-records-empty" role="status">${empty}</p>`
              : nothing
        }
        ${this.renderList(shown)}
      </ion-content>
    `;
  }

  /** The current project's records, then, under a heading of their own, the other projects' with each one's project. */
  private renderList(shown: readonly ClassificationRecord[]) {
    const current = currentProject(this.ctx);
    const mine = shown.filter((r) => projectOf(r) === current.id);
    const others = shown.filter((r) => projectOf(r) !== current.id);
    const names = new Map(knownProjects(this.ctx).map((p) => [p.id, nameOf(this.ctx, p)]));
    const list = (records: readonly ClassificationRecord[], named: boolean) =>
      html`<div class="q-pick-list" role="list">
        ${records.map((r) => html`<div role="listitem">${this.renderRow(r, named ? names.get(projectOf(r)) : undefined)}</div>`)}
      </div>`;
    if (!others.length) return list(mine, false);
    return html`
      ${mine.length ? html`<h2 class="q-pick-heading">${this.t('Records, Save in project').replace('{project}', nameOf(this.ctx, current))}</h2>` : nothing}
      ${mine.length ? list(mine, false) : nothing}
      <h2 class="q-pick-heading">${this.t('Projects, Other projects')}</h2>
      ${list(others, true)}
    `;
  }
}

/**
 * A saved classification as an item of the assembly: added, or put in place of the item whose form
 * led here, with the name typed there (the record's own otherwise) and its CE marking.
 */
@customElement('q-assembly-record-picker')
export class AssemblyRecordPicker extends RecordPicker {
  private readonly road: AssemblyRoad;

  constructor(ctx: ScreenContext, params: { readonly road: AssemblyRoad }) {
    super(ctx);
    this.road = params.road;
  }

  protected usable(record: ClassificationRecord): boolean {
    return recordItem(record) !== undefined;
  }

  use(record: ClassificationRecord): void {
    const item = recordItem(record);
    if (!item) return;
    const pending = this.road.pending;
    const { name, kind, result, exception, design } = item;
    // The item keeps the record's id, so that a later change of the record can be told.
    this.road.put(
      pending?.index,
      {
        name: pending?.name.trim() || name,
        kind,
        result,
        exception,
        ceMarked: pending?.ceMarked ?? false,
        ...(design ? { design } : {}),
        source: { id: record.id, name: record.name },
      },
      undefined,
    );
    // Past the item form, back to the assembly.
    this.ctx.nav.pop(2);
  }
}

/** A saved classification as the equipment a safety accessory is made for; another safety accessory cannot be. */
@customElement('q-protected-record-picker')
export class ProtectedRecordPicker extends RecordPicker {
  private readonly road: SafetyRoad;

  constructor(ctx: ScreenContext, params: { readonly road: SafetyRoad }) {
    super(ctx);
    this.road = params.road;
  }

  protected usable(record: ClassificationRecord): boolean {
    const kind = recordItem(record)?.kind;
    return kind !== undefined && kind !== 'SAFETY_ACCESSORY';
  }

  use(record: ClassificationRecord): void {
    const item = recordItem(record);
    if (item && item.kind !== 'SAFETY_ACCESSORY') {
      const { name, result } = item;
      this.road.current = { ...this.road.current, protects: { name, result, source: { id: record.id, name: record.name } } };
    }
    this.ctx.nav.pop();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-assembly-record-picker': AssemblyRecordPicker;
    'q-protected-record-picker': ProtectedRecordPicker;
  }
}
