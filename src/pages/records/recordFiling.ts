// What an engineer files with a saved classification, edited in place on its screen: tag or line
// number (a tag already used in the project is said, and kept), fluid, TS with its unit, the
// procedure chosen among the record's modules, revision, prepared by and checked by. Each field is
// written when it changes; one refused says why under it and keeps what was typed.

import { html, nothing } from 'lit';
import { TEMPERATURE_UNITS, formatNumber, readTemperature, type TemperatureUnit } from '../../engine/index.ts';
import { FILED_LABELS, FILED_LIMITS, sameTag, type FiledText } from '../../records/filing.ts';
import { VALUE_TEXT_MAX } from '../../records/names.ts';
import type { ClassificationRecord, ListedRecord } from '../../records/record.ts';
import { isReadable, type RecordChanges } from '../../records/records.ts';
import type { ScreenContext } from '../../services.ts';
import type { TermKey } from '../../termKeys.ts';
import styles from './recordFiling.css?inline';
import { addStyles } from '../../platform/styles.ts';

addStyles(styles);

export type FilingKey = FiledText | 'TS' | 'procedure';

/** What the form needs of the record's screen. */
export interface FilingHost {
  readonly ctx: ScreenContext;
  /** The other entries of the record's project, to tell a repeated tag. */
  projectEntries(): readonly ListedRecord[];
  /** Writes the changes; `say` hears why they failed, or nothing once written. */
  edit(changes: RecordChanges, say: (message: string) => void): Promise<void>;
  requestUpdate(): void;
}

const TS_REFUSALS = {
  notANumber: 'Design Data, Not a Number',
  notFinite: 'Design Data, Not Finite',
  belowAbsoluteZero: 'Records, TS below absolute zero',
  ambiguous: 'Design Data, Ambiguous',
} as const satisfies Record<string, TermKey>;

export class FilingForm {
  /** Why a field was refused, or the warning of a repeated tag. */
  messages: Partial<Record<FilingKey, { text: string; warning?: boolean }>> = {};
  /** The unit TS is typed in until a value is kept. */
  private unit?: TemperatureUnit;

  constructor(private readonly host: FilingHost) {}

  private say(key: FilingKey, text: string, warning = false): void {
    this.messages = { ...this.messages, [key]: text ? { text, ...(warning ? { warning } : {}) } : undefined };
    this.host.requestUpdate();
  }

  /** The warning for a tag that another record of the project carries; empty when none does. */
  tagWarning(record: ClassificationRecord): string {
    const other = sameTag(this.host.projectEntries().filter(isReadable), record.tag, record.id)[0];
    if (!other) return '';
    return this.host.ctx.text('Records, Tag repeated').replace('{tag}', record.tag!).replace('{name}', other.name);
  }

  async setText(record: ClassificationRecord, key: FiledText, value: string): Promise<void> {
    if (value.trim().length > FILED_LIMITS[key]) {
      this.say(key, this.host.ctx.text('Records, Field too long').replace('{max}', String(FILED_LIMITS[key])));
      return;
    }
    await this.host.edit({ [key]: value }, (m) => this.say(key, m));
    if (key === 'tag' && !this.messages.tag) this.say('tag', this.tagWarning({ ...record, tag: value.trim() || undefined }), true);
  }

  /** TS as typed in its unit: kept once it reads as a temperature, cleared when empty. */
  async setTemperature(text: string, unit: TemperatureUnit): Promise<void> {
    this.unit = unit;
    const t = this.host.ctx.text;
    if (text.length > VALUE_TEXT_MAX) {
      this.say('TS', t('Design Data, Too Long').replace('{max}', String(VALUE_TEXT_MAX)));
      return;
    }
    const reading = readTemperature(text, unit);
    if (reading.kind === 'refused') {
      const lang = this.host.ctx.language.selectedLang;
      const r = reading.readings;
      const message = t(TS_REFUSALS[reading.reason])
        .replace(/\{decimal\}/g, r ? formatNumber(r.decimal, lang) : '')
        .replace(/\{thousands\}/g, r ? formatNumber(r.thousands, lang) : '')
        .replace(/\{short\}/g, r?.decimalText ?? '');
      this.say('TS', message);
      return;
    }
    const TS = reading.kind === 'empty' ? null : { text: text.trim(), unit, value: reading.value };
    await this.host.edit({ TS }, (m) => this.say('TS', m));
  }

  async setProcedure(procedure: string): Promise<void> {
    await this.host.edit({ procedure }, (m) => this.say('procedure', m));
  }

  private message(key: FilingKey) {
    const m = this.messages[key];
    return m
      ? html`<p class=${m.warning ? 'q-field-message q-field-warning' : 'q-field-message'} role=${m.warning ? 'status' : 'alert'}>
          ${m.text}
        </p>`
      : nothing;
  }

  /** The tag, which stands under the name. */
  renderTag(record: ClassificationRecord) {
    return this.textField(record, 'tag');
  }

  private textField(record: ClassificationRecord, key: FiledText) {
    return html`<div class="q-filing-field q-filing-${key}">
      <label class="q-record-field">
        <span>${this.host.ctx.text(FILED_LABELS[key])}</span>
        <input
          class="q-record-${key}-input"
          .value=${record[key] ?? ''}
          maxlength=${FILED_LIMITS[key]}
          @change=${(e: Event) => void this.setText(record, key, (e.target as HTMLInputElement).value)}
        />
      </label>
      ${this.message(key)}
    </div>`;
  }

  render(record: ClassificationRecord) {
    const t = this.host.ctx.text;
    const unit = record.TS?.unit ?? this.unit ?? 'C';
    const field = (key: FiledText) => this.textField(record, key);
    const ts = () => {
      const row = (e: Event) => (e.target as HTMLElement).closest('.q-filing-ts')!;
      const text = (e: Event) => row(e).querySelector<HTMLInputElement>('.q-record-ts-input')!.value;
      const chosen = (e: Event) => row(e).querySelector<HTMLSelectElement>('.q-record-ts-unit')!.value as TemperatureUnit;
      return html`<div class="q-filing-field q-filing-ts">
        <label class="q-record-field" for="q-record-ts">
          <span>${t('Records, TS')}</span>
        </label>
        <div class="q-filing-ts-row">
          <input
            id="q-record-ts"
            class="q-record-ts-input"
            inputmode="decimal"
            .value=${record.TS?.text ?? ''}
            maxlength=${VALUE_TEXT_MAX + 1}
            @change=${(e: Event) => void this.setTemperature(text(e), chosen(e))}
          />
          <select
            class="q-record-ts-unit"
            aria-label=${`${t('Records, TS')}: ${t('Design Data, Unit')}`}
            @change=${(e: Event) => void this.setTemperature(text(e), chosen(e))}
          >
            ${TEMPERATURE_UNITS.map((u) => html`<option value=${u} ?selected=${u === unit}>°${u}</option>`)}
          </select>
        </div>
        ${this.message('TS')}
      </div>`;
    };
    // A procedure to choose where there is one: not under Article 4(3), whose sound engineering practice is none.
    const procedure = () =>
      record.modules.length && record.modules.join() !== 'SEP'
        ? html`<div class="q-filing-field q-filing-procedure">
            <label class="q-record-field">
              <span>${t('Records, Procedure')}</span>
              <select class="q-record-procedure" @change=${(e: Event) => void this.setProcedure((e.target as HTMLSelectElement).value)}>
                <option value="" ?selected=${!record.procedure}>${t('Records, Procedure none')}</option>
                ${record.modules.map((m) => html`<option value=${m} ?selected=${record.procedure === m}>${m}</option>`)}
              </select>
            </label>
            ${this.message('procedure')}
          </div>`
        : nothing;
    return html`
      <section class="q-record-filing" aria-labelledby="q-record-filing-heading">
        <h3 id="q-record-filing-heading" class="q-record-filing-heading">${t('Records, Filing')}</h3>
        <div class="q-filing-grid">
          ${field('fluid')} ${ts()} ${procedure()} ${field('revision')} ${field('preparedBy')} ${field('checkedBy')}
        </div>
      </section>
    `;
  }
}
