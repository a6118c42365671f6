/*
 * Settles a record that exists in several versions: it loads them, works out which fields differ
 * and draws them in columns with a radio button per version for each differing field. Keeping one
 * version and keeping a merge both go through `keepRecord()`, which sends the result along with
 * the revisions that were on screen. If the versions have changed in the meantime, they are loaded
 * again and the choices start over. The choices are indexes into the loaded versions, so the two
 * are replaced together.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { categoryText, savedDate } from '../../records/describe.ts';
import { FILED_FIELDS, FILED_LABELS, filedValue, type FiledFields } from '../../records/filing.ts';
import { isDamaged, type ClassificationRecord } from '../../records/record.ts';
import { differingFields, mergeChosen, type MergeField } from '../../records/sync/conflicts.ts';
import type { Version } from '../../records/team.ts';
import type { ScreenContext } from '../../services.ts';
import { navBar } from '../../ui/layout.ts';
import { Screen } from '../../ui/screen.ts';
import styles from './records.css?inline';
import { addStyles } from '../../platform/styles.ts';

addStyles(styles);

/** The fields shown side by side, in this order; what was filed follows where it differs, then any other field that does. */
const SHOWN: readonly MergeField[] = ['name', 'note', 'classification'];

/** One column per version, each as wide as the others. */
const columns = (versions: number) => `grid-template-columns:repeat(${versions}, minmax(0, 1fr))`;

/**
 * Narrows a field to those that `filedValue` and `FILED_LABELS` accept. The cast widens the list
 * to strings, because `includes` on the narrower type would not take every `MergeField`.
 */
const isFiled = (field: MergeField): field is keyof FiledFields => (FILED_FIELDS as readonly string[]).includes(field);

/**
 * The versions of a record that two devices changed apart, side by side, the fields that differ
 * marked. The user keeps one version, or takes each differing field from either and keeps the
 * merge; the other versions are then removed here, on the server and on the other devices.
 */
@customElement('q-record-conflict')
export class RecordConflict extends Screen {
  /**
   * Undefined until the first load has ended, which `render()` uses to draw neither the columns
   * nor the closing text too early.
   */
  @state() versions?: Version[];
  /**
   * Maps a field to the index of the version it is taken from. A field without an entry is shown
   * as taken from the first version, index 0.
   */
  @state() chosen = new Map<MergeField, number>();
  /**
   * Why the last attempt to keep a record did not succeed; empty draws no message.
   */
  @state() message = '';

  constructor(
    private readonly ctx: ScreenContext,
    readonly params: { id: string; projectId: string },
  ) {
    super();
    // Not awaited, since a constructor cannot wait; the screen draws its intro first and the
    // columns once `versions` is set.
    void this.load();
  }

  /**
   * Reads the versions from the team's store; a failed read counts as an empty list, so the
   * promise does not reject.
   */
  async load(): Promise<void> {
    const versions = await this.ctx.team.versions(this.params.projectId, this.params.id).catch(() => []);
    // The user may have left while the versions were being read; a released screen is not written
    // to.
    if (this.released) return;
    this.versions = versions;
    // Earlier choices point at positions in the previous list, and the same index could now mean
    // another version.
    this.chosen = new Map();
  }

  /** The fields in which any two versions differ. */
  get differing(): MergeField[] {
    const entries = (this.versions ?? []).map((v) => v.entry);
    // Comparing with the first version is enough: if the second and third differ from each other,
    // at least one of them also differs from the first. With fewer than two versions the set is
    // empty.
    const all = new Set(entries.slice(1).flatMap((e) => differingFields(entries[0], e)));
    const filed = FILED_FIELDS.filter((f) => all.has(f));
    // The last part catches differing fields that are neither in `SHOWN` nor filed, so that no
    // difference stays hidden from the user.
    return [...SHOWN.filter((f) => all.has(f)), ...filed, ...[...all].filter((f) => !SHOWN.includes(f) && !isFiled(f))];
  }

  /**
   * The one way to the team's store for both a single version and a merge. Success shows a toast,
   * lists the records again and leaves the screen; anything else stays here with a message.
   */
  private async keepRecord(record: ClassificationRecord | undefined): Promise<void> {
    // Refuses a damaged version, an index without a version and a merge that gave no record,
    // before anything is sent.
    if (!record || !this.versions) {
      this.message = this.ctx.text('Team, Merge refused');
      return;
    }
    // Passes the revision of each version shown, not just the chosen one, so a version that
    // arrived since can be told from those the user has seen. An exception becomes 'failed' and
    // takes the same path as a refused write.
    const done = await this.ctx.team
      .keep(
        this.params.projectId,
        record,
        this.versions.map((v) => v.rev),
      )
      .catch(() => 'failed' as const);
    if (done === 'kept') {
      await this.ctx.platform.dialogs.toast({ message: this.ctx.text('Team, Kept') });
      // The list is read again before going back, so that the screen underneath draws the record
      // as it was kept.
      await this.ctx.records.list();
      this.ctx.nav.pop();
      return;
    }
    this.message = this.ctx.text(done === 'changed' ? 'Team, Changed meanwhile' : 'Team, Failed');
    // Loading replaces the versions and clears the choices but leaves `message` alone, so the
    // reason for the reload remains visible.
    if (done === 'changed') await this.load();
  }

  /**
   * The button of a damaged version is disabled, but the check is repeated here because the method
   * is public and can be called without it.
   */
  keepVersion(index: number): Promise<void> {
    const entry = this.versions?.[index]?.entry;
    return this.keepRecord(entry && !isDamaged(entry) ? entry : undefined);
  }

  /**
   * Passes the entries in the order shown, as `chosen` refers to them by index. With only the tag
   * set to 1, the merge has the second version's tag and the first version's other fields.
   */
  keepMerged(): Promise<void> {
    return this.keepRecord(
      mergeChosen(
        (this.versions ?? []).map((v) => v.entry),
        this.chosen,
      ),
    );
  }

  /**
   * Copies the map because Lit compares state by identity: setting the field in the existing map
   * would leave the radio buttons undrawn.
   */
  choose(field: MergeField, index: number): void {
    this.chosen = new Map(this.chosen).set(field, index);
  }

  /**
   * A version's value as text for one cell; an empty result is drawn as a dash.
   */
  private shownValue(version: Version, field: MergeField): string {
    const entry = version.entry;
    const t = this.ctx.text;
    // A damaged entry may still have a name, which helps to recognise it; its other fields cannot
    // be relied on, so they show the damaged text.
    if (isDamaged(entry)) return field === 'name' ? (entry.name ?? t('Records, Damaged')) : t('Records, Damaged');
    if (field === 'classification') {
      const saved = savedDate(entry, this.ctx.language.selectedLang);
      // Joins category, modules and date, for example "II · A2, D1 · Jan 2, 2026"; parts that are
      // empty are dropped with their separator.
      return [categoryText(entry, t), entry.modules.join(', '), saved].filter(Boolean).join(' · ');
    }
    if (isFiled(field)) return filedValue(entry, field, this.ctx.language.selectedLang) ?? '';
    const value = (entry as unknown as Record<string, unknown>)[field];
    // A field without a display form of its own still has to be comparable, so an object or number
    // is shown as JSON and a missing value as empty.
    return typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);
  }

  /**
   * Falls back to the field's own name when it has no translated label, so an unexpected
   * difference still gets a heading.
   */
  private label(field: MergeField): string {
    const keys = { name: 'Register, Name', note: 'Records, Note', classification: 'Team, Field classification' } as const;
    if (field in keys) return this.ctx.text(keys[field as keyof typeof keys]);
    return isFiled(field) ? this.ctx.text(FILED_LABELS[field]) : field;
  }

  private renderField(field: MergeField, differs: boolean) {
    const versions = this.versions ?? [];
    // The first version looks selected until the user picks another, matching what a merge takes
    // for a field without a choice.
    const chosen = this.chosen.get(field) ?? 0;
    return html`
      <div class="q-conflict-row ${differs ? 'q-differs' : ''}" role="group" aria-label=${this.label(field)}>
        <div class="q-conflict-label">
          ${this.label(field)}${differs ? html` <span class="q-conflict-badge">${this.ctx.text('Team, Differs')}</span>` : nothing}
        </div>
        <div class="q-conflict-values" style=${columns(versions.length)}>
          ${versions.map(
            (v, i) =>
              html`<label class="q-conflict-value ${differs && chosen === i ? 'q-chosen' : ''}">
                ${
                  differs
                    ? html`<input type="radio" name="q-field-${field}" .checked=${chosen === i} @change=${() => this.choose(field, i)} />`
                    : nothing
                }
                <span>${this.shownValue(v, field) || '—'}</span>
              </label>`,
          )}
        </div>
      </div>
    `;
  }

  protected override render() {
    const t = this.ctx.text;
    const versions = this.versions;
    const differing = this.differing;
    // Name, note and classification are drawn even when equal, to identify the record; the set
    // keeps their order and stops a differing one from appearing twice.
    const fields = [...new Set([...SHOWN, ...differing])];
    // The columns need at least two versions. The merge button stays disabled until a choice has
    // been recorded, although the first version's radio buttons already look selected.
    return html`
      ${navBar(t('Team, State conflict'), this.ctx)}
      <ion-content class="ion-padding q-conflict">
        <p>${t('Team, Conflict intro')}</p>
        ${
          versions && versions.length > 1
            ? html`
                <div class="q-conflict-values q-conflict-heads" style=${columns(versions.length)}>
                  ${versions.map((_, i) => html`<h2>${t('Team, Version').replace('{n}', String(i + 1))}</h2>`)}
                </div>
                ${fields.map((f) => this.renderField(f, differing.includes(f)))}
                <div class="q-conflict-values" style=${columns(versions.length)}>
                  ${versions.map(
                    (v, i) =>
                      html`<ion-button
                        size="small"
                        class="q-conflict-keep"
                        ?disabled=${isDamaged(v.entry)}
                        @click=${() => void this.keepVersion(i)}
                        >${t('Team, Keep this')}</ion-button
                      >`,
                  )}
                </div>
                <ion-button
                  expand="block"
                  class="q-conflict-merge"
                  ?disabled=${this.chosen.size === 0}
                  @click=${() => void this.keepMerged()}
                  >${t('Team, Keep merged')}</ion-button
                >
              `
            : versions
              ? html`<p>${t('Team, Kept')}</p>`
              : nothing
        }
        ${this.message ? html`<p class="q-field-message" role="alert">${this.message}</p>` : nothing}
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-record-conflict': RecordConflict;
  }
}
