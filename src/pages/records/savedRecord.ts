import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { categoryText, directiveText, labelled, listed, recordLines, resultText, savedDate } from '../../records/describe.ts';
import {
  NOTE_MAX,
  RECORD_NAME_MAX,
  cleanName,
  isDamaged,
  newRecordId,
  type ClassificationRecord,
  type DamagedRecord,
  type ListedRecord,
} from '../../records/record.ts';
import { reclassified } from '../../records/reclassify.ts';
import { FAILURE_KEYS, RECORDS_CHANGED, type RecordChanges, type RecordsFailure } from '../../records/records.ts';
import { projectOf } from '../../records/projects.ts';
import { WizardRoad } from '../../roads/wizard.ts';
import { explanationOf, renderExplanation } from '../../ui/explanation.ts';
import type { ScreenContext } from '../../services.ts';
import { navBar } from '../../ui/layout.ts';
import { screen } from '../../navigation.ts';
import { Screen } from '../../ui/screen.ts';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import { knownProjects, nameOf } from '../../ui/currentProject.ts';
import { UNDO_MS } from './projectActions.ts';
import { FilingForm } from './recordFiling.ts';
import styles from './records.css?inline';
import { addStyles } from '../../platform/styles.ts';

addStyles(styles);

/** A record with changes applied as the store applies them, for saving again after another tab deleted it. */
function edited(record: ClassificationRecord, changes: RecordChanges): ClassificationRecord {
  const next: Record<string, unknown> = { ...record };
  for (const [key, value] of Object.entries(changes)) {
    const kept = typeof value === 'string' ? (key === 'name' ? cleanName(value) : value.trim()) : value;
    if ((kept === '' && key !== 'note') || kept === null || kept === undefined) delete next[key];
    else next[key] = kept;
  }
  return next as unknown as ClassificationRecord;
}

addIcons({ 'copy-outline': copyOutline });

/** The id of the duplicate made last, whose screen opens with its name ready to be typed over. */
let duplicated: string | undefined;

/**
 * One saved classification: its name, note and what was filed with it (edited in place), what was
 * saved and, where this version classifies it otherwise, what it gives now, the explanation as the
 * results screen gave it, and what can be done with it: share, PDF (and an assembly's parts list),
 * reopen in the wizard, duplicate, delete. A damaged record shows what can be done with it: export
 * its data, delete it.
 */
@customElement('q-saved-record')
export class SavedRecord extends Screen {
  @state() record?: ListedRecord;
  @state() nameMessage = '';
  @state() noteMessage = '';
  /** An edit that failed because another tab deleted the record: the record as edited, to save again. */
  @state() private lost?: ClassificationRecord;
  @state() busy = '';
  readonly filing: FilingForm;
  /** Whether the explanation's "Why this result" is open: kept while the screen lives. */
  @state() explanationOpen = false;

  /** The id of the record shown. */
  private readonly recordId: string;

  constructor(
    private readonly ctx: ScreenContext,
    params: { readonly id: string },
  ) {
    super();
    this.recordId = params.id;
    // The entry as last listed draws at once; the store's answer replaces it, here and after a change in another tab.
    this.record = ctx.records.find(this.recordId);
    this.filing = new FilingForm({
      ctx,
      projectEntries: () => (ctx.records.known() ?? []).filter((e) => this.record && projectOf(e) === projectOf(this.record)),
      edit: (changes, say) => this.edit(changes, say),
      requestUpdate: () => this.requestUpdate(),
    });
    this.own(ctx.platform.bus.subscribe(RECORDS_CHANGED, () => void this.load()));
    void this.load();
  }

  /**
   * Reads the entry again, as renamed in another tab perhaps. One deleted meanwhile stays shown,
   * so that an edit can say so and offer to save it again.
   */
  async load(): Promise<void> {
    const entry = await this.ctx.records.get(this.recordId);
    if (entry && !this.released) this.record = entry;
  }

  /** The name of the record's project. */
  private projectName(): string {
    const id = this.record ? projectOf(this.record) : undefined;
    const project = knownProjects(this.ctx).find((p) => p.id === id);
    return project ? nameOf(this.ctx, project) : '';
  }

  private failureText(failure: RecordsFailure): string {
    return this.ctx.text(FAILURE_KEYS[failure]);
  }

  /** Writes an edit; on failure says why under the field and leaves the text typed in place. */
  private async edit(changes: RecordChanges, say: (message: string) => void): Promise<void> {
    const record = this.record;
    if (!record || isDamaged(record)) return;
    const done = await this.ctx.records.update(record.id, changes);
    if (done.ok) {
      this.record = done.value;
      this.lost = undefined;
      say('');
      return;
    }
    if (done.failure === 'gone') this.lost = edited(record, changes);
    say(this.failureText(done.failure));
  }

  async rename(name: string): Promise<void> {
    if (cleanName(name) === undefined) {
      this.nameMessage = this.ctx.text('Records, Name required');
      return;
    }
    await this.edit({ name }, (m) => (this.nameMessage = m));
  }

  async annotate(note: string): Promise<void> {
    if (note.length > NOTE_MAX) {
      const { noteTooLong } = await import('../../ui/saveRecord.ts');
      this.noteMessage = noteTooLong(this.ctx, note);
      return;
    }
    await this.edit({ note }, (m) => (this.noteMessage = m));
  }

  /** After another tab deleted the record: keeps it again, as edited here. */
  async saveAgain(): Promise<void> {
    const lost = this.lost;
    if (!lost) return;
    const done = await this.ctx.records.restore(lost);
    if (done.ok) {
      this.record = done.value;
      this.lost = undefined;
      this.nameMessage = '';
      this.noteMessage = '';
    } else {
      this.nameMessage = this.failureText(done.failure);
    }
  }

  /** Deletes the record and leaves; Undo on the toast puts it back for a few seconds. A damaged one is deleted after a question. */
  async deleteRecord(): Promise<void> {
    const record = this.record;
    if (!record) return;
    if (isDamaged(record)) {
      const { ask } = await import('../../ui/saveRecord.ts');
      if (!(await ask(this.ctx, this.ctx.text('Records, Delete damaged'), this.ctx.text('Records, Delete')))) return;
    }
    const done = await this.ctx.records.remove(record.id);
    if (!done.ok) {
      await this.ctx.platform.dialogs.toast({ message: this.failureText(done.failure) });
      return;
    }
    this.ctx.nav.pop();
    const removed = done.value;
    if (isDamaged(removed)) return;
    await this.ctx.platform.dialogs.toast({
      message: labelled(this.ctx.text('Records, Deleted'), removed.name, this.ctx.language.selectedLang),
      durationMs: UNDO_MS,
      action: { text: this.ctx.text('Records, Undo'), handler: () => void this.ctx.records.restore(removed) },
    });
  }

  /**
   * A copy of the record under a new id, "copy" in its name and no tag (a tag is meant to be
   * unique in its project), kept and opened on its own screen to be edited.
   */
  async duplicate(): Promise<void> {
    const record = this.record;
    if (!record || isDamaged(record)) return;
    const { tag: _tag, ...rest } = record;
    const copyName = this.ctx.text('Records, Copy name');
    const room = RECORD_NAME_MAX - copyName.replace('{name}', '').length;
    const name = copyName.replace('{name}', record.name.length > room ? record.name.slice(0, room).trimEnd() : record.name);
    const copy: ClassificationRecord = { ...rest, id: newRecordId(), name, savedAt: new Date().toISOString() };
    const done = await this.ctx.records.save(copy);
    if (!done.ok) {
      await this.ctx.platform.dialogs.toast({ message: this.failureText(done.failure) });
      return;
    }
    duplicated = done.value.id;
    this.ctx.follow({ goTo: screen('SavedRecord', { id: done.value.id }) });
    await this.ctx.platform.dialogs.toast({ message: this.ctx.text('Records, Duplicated').replace('{name}', name) });
  }

  /** Opened as a duplicate: the name is ready to be typed over. */
  protected override firstUpdated(): void {
    const input = this.querySelector<HTMLInputElement>('.q-record-name-input');
    if (input && this.record && this.record.id === duplicated) {
      duplicated = undefined;
      input.focus();
      input.select();
    }
  }

  /**
   * The calculator again, on a road of its own, with this record's choices and inputs (the wizard's
   * design data, or the first screen of its kind); saving there makes a new record.
   */
  reopen(): void {
    const record = this.record;
    if (!record || isDamaged(record)) return;
    // Name, note, tag and fluid are offered again when the new classification is saved.
    const named = {
      id: record.id,
      name: record.name,
      note: record.note,
      ...(record.tag ? { tag: record.tag } : {}),
      ...(record.fluid ? { fluid: record.fluid } : {}),
    };
    const design = structuredClone(record.design);
    switch (design.kind) {
      case 'ITEM':
        return this.ctx.follow({
          goTo: screen('UserDefine', { road: WizardRoad.reopen({ ...named, item: design.item, entered: record.entry }) }),
        });
      case 'PRESSURE_ACCESSORY':
        return this.ctx.follow({ goTo: screen('PressureAccessory', { reopened: { ...named, design } }) });
      case 'SAFETY_ACCESSORY':
        return this.ctx.follow({ goTo: screen('SafetyAccessory', { reopened: { ...named, design } }) });
      case 'MULTI_CHAMBER_VESSEL':
        return this.ctx.follow({ goTo: screen('MultiChamberVessel', { reopened: { ...named, design } }) });
      case 'ASSEMBLY':
        return this.ctx.follow({ goTo: screen('Assembly', { reopened: { ...named, design } }) });
    }
  }

  /** The parts list of an assembly, in the selected language, with its project's title block. */
  private async partsList(record: ClassificationRecord): Promise<void> {
    const project = knownProjects(this.ctx).find((p) => p.id === projectOf(record));
    const { exportPartsList } = await import('./registerFiles.ts');
    await exportPartsList(this.ctx, record, project);
  }

  /** Runs a file's making with a line that says so meanwhile. */
  private async making(message: string, work: () => Promise<void>): Promise<void> {
    this.busy = message;
    try {
      await work();
    } finally {
      this.busy = '';
    }
  }

  protected override render() {
    const r = this.record;
    return html`
      ${navBar(this.ctx.text('Records, Title'), this.ctx)}
      <ion-content class="q-record ion-padding"
        >${r ? (isDamaged(r) ? this.renderDamaged(r) : this.renderRecord(r)) : html`<p>${this.ctx.text('Records, Failed gone')}</p>`}</ion-content
      >
    `;
  }

  private renderDamaged(r: DamagedRecord) {
    return html`
      <h2 class="q-record-damaged-name">${r.name ?? this.ctx.text('Records, Damaged')}</h2>
      <p class="q-record-damaged" role="status">${this.ctx.text('Records, Damaged text')}</p>
      ${r.savedAt ? html`<p class="q-record-saved">${labelled(this.ctx.text('Records, Saved on'), savedDate({ savedAt: r.savedAt }, this.ctx.language.selectedLang), this.ctx.language.selectedLang)}</p>` : nothing}
      <div class="q-record-actions">
        <ion-button
          expand="block"
          fill="outline"
          class="q-record-export-data"
          @click=${() => void import('./recordFiles.ts').then((m) => m.exportDamaged(this.ctx, r))}
        >
          <ion-icon slot="start" name="share-outline" aria-hidden="true"></ion-icon>${this.ctx.text('Records, Export data')}
        </ion-button>
        <ion-button expand="block" fill="clear" color="danger" class="q-record-delete" @click=${() => void this.deleteRecord()}>
          <ion-icon slot="start" name="trash-outline" aria-hidden="true"></ion-icon>${this.ctx.text('Records, Delete')}
        </ion-button>
      </div>
    `;
  }

  /** What was saved beside what this version gives, when they differ, with the reason where it is known. */
  private renderReclassified(r: ClassificationRecord) {
    const today = reclassified(r);
    if (!today) return nothing;
    const t = this.ctx.text;
    const lang = this.ctx.language.selectedLang;
    const modules = (list: string[]) => listed(list, lang, ';') || '—';
    const reason = today.reasonKey && t(today.reasonKey).replace('{items}', listed(today.items ?? [], lang));
    return html`
      <div class="q-record-reclassified" role="note">
        <p>
          <b>${this.ctx.text('Records, Saved result').replace('{version}', r.appVersion)}</b><br />
          <span class="q-record-saved-result">${categoryText(r, t)}</span> · ${modules(r.modules)}
        </p>
        <p>
          <b>${this.ctx.text('Records, Today result')}</b><br />
          <span class="q-record-today-result">${resultText(today.result, t)}</span> · ${modules(today.modules)}
        </p>
        ${reason ? html`<p class="q-record-reason">${reason}</p>` : nothing}
      </div>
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
      ${this.nameMessage ? html`<p class="q-field-message" role="alert">${this.nameMessage}</p>` : nothing} ${this.filing.renderTag(r)}
      <label class="q-record-field">
        <span>${this.ctx.text('Records, Note')}</span>
        <textarea
          class="q-record-note-input"
          rows="3"
          .value=${r.note}
          @change=${(e: Event) => void this.annotate((e.target as HTMLTextAreaElement).value)}
        ></textarea>
      </label>
      ${this.noteMessage ? html`<p class="q-field-message" role="alert">${this.noteMessage}</p>` : nothing}
      ${
        this.lost
          ? html`<ion-button size="small" class="q-record-save-again" @click=${() => void this.saveAgain()}
              >${this.ctx.text('Records, Save again')}</ion-button
            >`
          : nothing
      }
      <p class="q-record-saved">
        ${labelled(this.ctx.text('Records, Saved on'), savedDate(r, lang), lang)} · ${this.ctx.text('Records, App version')} ${r.appVersion}
      </p>
      <p class="q-record-project">${labelled(this.ctx.text('Records, Project'), this.projectName(), lang)}</p>
      ${this.renderReclassified(r)}
      <dl class="q-record-lines">
        ${recordLines(r, this.ctx.text, true, lang).map(
          (line) =>
            html`<div>
              <dt>${line.label}</dt>
              <dd>${line.value}</dd>
            </div>`,
        )}
      </dl>
      ${this.filing.render(r)}
      ${renderExplanation(explanationOf(r.design, this.ctx.language), {
        open: this.explanationOpen,
        toggle: () => (this.explanationOpen = !this.explanationOpen),
      })}
      <p class="q-record-directive">${directiveText(r, this.ctx.text)}</p>
      ${this.busy ? html`<p class="q-record-busy" role="status">${this.busy}</p>` : nothing}
      <div class="q-record-actions">
        <ion-button
          expand="block"
          class="q-record-share"
          ?disabled=${this.busy !== ''}
          @click=${() =>
            void this.making(this.ctx.text('Records, Making PDF'), () =>
              import('./recordFiles.ts').then((m) => m.shareRecord(this.ctx, r, this.projectName())),
            )}
        >
          <ion-icon slot="start" name="share-outline" aria-hidden="true"></ion-icon>${this.ctx.text('Records, Share')}
        </ion-button>
        <ion-button
          expand="block"
          fill="outline"
          class="q-record-pdf"
          ?disabled=${this.busy !== ''}
          @click=${() =>
            void this.making(this.ctx.text('Records, Making PDF'), () =>
              import('./recordFiles.ts').then((m) => m.exportPdf(this.ctx, r, this.projectName())),
            )}
        >
          <ion-icon slot="start" name="document-text-outline" aria-hidden="true"></ion-icon>${this.ctx.text('Records, PDF')}
        </ion-button>
        ${
          r.kind === 'ASSEMBLY'
            ? html`<ion-button
                expand="block"
                fill="outline"
                class="q-record-parts-list"
                ?disabled=${this.busy !== ''}
                @click=${() => void this.making(this.ctx.text('Records, Making PDF'), () => this.partsList(r))}
              >
                <ion-icon slot="start" name="document-text-outline" aria-hidden="true"></ion-icon>${this.ctx.text('Records, Parts list')}
              </ion-button>`
            : nothing
        }
        <ion-button expand="block" fill="outline" class="q-record-duplicate" @click=${() => void this.duplicate()}>
          <ion-icon slot="start" name="copy-outline" aria-hidden="true"></ion-icon>${this.ctx.text('Records, Duplicate')}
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
