import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { directiveText, recordLines, savedDate } from '../../records/describe.ts';
import { classifyEquipment } from '../../engine/index.ts';
import { NOTE_MAX, RECORD_NAME_MAX, cleanName, isEquipmentRecord, recordState, type ClassificationRecord } from '../../records/record.ts';
import { EQUIPMENT_CHOICES } from '../calculate/equipment/choices.ts';
import { equipmentExplanation } from '../calculate/equipment/explainEquipment.ts';
import { explanationView, renderExplanation } from '../calculate/userDefineCategory/explanation.ts';
import type { ScreenContext } from '../../services.ts';
import { navBar } from '../../ui/layout.ts';
import { screen } from '../../navigation.ts';
import { Screen } from '../../ui/screen.ts';

/** How long a deleted record can be brought back. */
export const UNDO_MS = 6000;

/**
 * One saved classification: its name and note (edited in place), the explanation as the results
 * screen gave it, and what can be done with it: share, PDF, reopen in the wizard, delete.
 */
@customElement('q-saved-record')
export class SavedRecord extends Screen {
  @state() record?: ClassificationRecord;
  @state() nameMessage = '';

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.record = ctx.records.current;
  }

  async rename(name: string): Promise<void> {
    const record = this.record;
    if (!record) return;
    if (cleanName(name) === undefined) {
      this.nameMessage = this.ctx.text('Records, Name required');
      return;
    }
    this.nameMessage = '';
    const updated = await this.ctx.records.update(record.id, { name });
    if (updated) this.record = updated;
    else this.nameMessage = this.ctx.text('Records, Unavailable');
  }

  async annotate(note: string): Promise<void> {
    const record = this.record;
    if (!record) return;
    const updated = await this.ctx.records.update(record.id, { note: note.slice(0, NOTE_MAX) });
    if (updated) this.record = updated;
  }

  /** Deletes the record and leaves; Undo on the toast puts it back for a few seconds. */
  async deleteRecord(): Promise<void> {
    const record = this.record;
    if (!record) return;
    const removed = await this.ctx.records.remove(record.id);
    if (!removed) {
      await this.ctx.platform.dialogs.toast({ message: this.ctx.text('Records, Unavailable') });
      return;
    }
    this.ctx.nav.pop();
    await this.ctx.platform.dialogs.toast({
      message: `${this.ctx.text('Records, Deleted')}: ${removed.name}`,
      durationMs: UNDO_MS,
      action: { text: this.ctx.text('Records, Undo'), handler: () => void this.ctx.records.restore(removed) },
    });
  }

  /** The calculator again with this record's choices and inputs; saving there makes a new record. */
  reopen(): void {
    const record = this.record;
    if (!record) return;
    const data = this.ctx.data;
    data.reset();
    if (isEquipmentRecord(record)) {
      data.reopenedEquipment = structuredClone(record.design);
      this.ctx.records.reopenNamed(record);
      const choice = EQUIPMENT_CHOICES.find((c) => c.kind === record.kind)!;
      this.ctx.follow({ goTo: screen(choice.screen) });
      return;
    }
    data.pressureType = record.pressureType;
    data.fluidGroup = record.fluidGroup;
    data.fluidPhase = record.fluidPhase;
    this.ctx.records.reopen(record);
    this.ctx.follow({ goTo: screen('UserDefine') });
  }

  protected override render() {
    const r = this.record;
    return html`
      ${navBar(this.ctx.text('Records, Title'), this.ctx)}
      <ion-content class="q-record ion-padding"
        >${r ? this.renderRecord(r) : html`<p>${this.ctx.text('Records, Unavailable')}</p>`}</ion-content
      >
    `;
  }

  private renderRecord(r: ClassificationRecord) {
    const lang = this.ctx.language.selectedLang;
    return html`
      <label class="q-record-field">
        <span>${this.ctx.text('Records, Name')}</span>
        <input
          class="q-record-name-input"
          .value=${r.name}
          maxlength=${RECORD_NAME_MAX}
          required
          @change=${(e: Event) => void this.rename((e.target as HTMLInputElement).value)}
        />
      </label>
      ${this.nameMessage ? html`<p class="q-field-message" role="alert">${this.nameMessage}</p>` : nothing}
      <label class="q-record-field">
        <span>${this.ctx.text('Records, Note')}</span>
        <textarea
          class="q-record-note-input"
          rows="3"
          maxlength=${NOTE_MAX}
          .value=${r.note}
          @change=${(e: Event) => void this.annotate((e.target as HTMLTextAreaElement).value)}
        ></textarea>
      </label>
      <p class="q-record-saved">
        ${this.ctx.text('Records, Saved on')}: ${savedDate(r, lang)} · ${this.ctx.text('Records, App version')} ${r.appVersion}
      </p>
      <dl class="q-record-lines">
        ${recordLines(r, (k) => this.ctx.language.lookUp(k), true, lang).map(
          (line) =>
            html`<div>
              <dt>${line.label}</dt>
              <dd>${line.value}</dd>
            </div>`,
        )}
      </dl>
      ${renderExplanation(
        isEquipmentRecord(r)
          ? equipmentExplanation(r.design, classifyEquipment(r.design), this.ctx.language)
          : explanationView(recordState(r), this.ctx.language),
      )}
      <p class="q-record-directive">${directiveText(r, (k) => this.ctx.language.lookUp(k))}</p>
      <div class="q-record-actions">
        <ion-button
          expand="block"
          class="q-record-share"
          @click=${() => void import('./recordFiles.ts').then((m) => m.shareRecord(this.ctx, r))}
        >
          <ion-icon slot="start" name="share-outline" aria-hidden="true"></ion-icon>${this.ctx.text('Records, Share')}
        </ion-button>
        <ion-button
          expand="block"
          fill="outline"
          class="q-record-pdf"
          @click=${() => void import('./recordFiles.ts').then((m) => m.exportPdf(this.ctx, r))}
        >
          <ion-icon slot="start" name="document-text-outline" aria-hidden="true"></ion-icon>${this.ctx.text('Records, PDF')}
        </ion-button>
        <ion-button expand="block" fill="outline" class="q-record-reopen" @click=${() => this.reopen()}>
          <ion-icon slot="start" name="calculator" aria-hidden="true"></ion-icon>${this.ctx.text('Records, Reopen')}
        </ion-button>
        <ion-button expand="block" fill="clear" color="danger" class="q-record-delete" @click=${() => void this.deleteRecord()}>
          <ion-icon slot="start" name="trash-outline" aria-hidden="true"></ion-icon>${this.ctx.text('Records, Delete')}
        </ion-button>
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-saved-record': SavedRecord;
  }
}
