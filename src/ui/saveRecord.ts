// Saving the classification that a results screen shows: a name (required) and a note, asked for
// in one prompt, then one new record, reported as saved only once it is read back and listed.
// Saving again from the same screen asks first whether to keep a copy. Loaded on the first Save.

import { APP_VERSION, NOTE_MAX, RECORD_NAME_MAX, cleanName, newRecordId, type ClassificationRecord } from '../records/record.ts';
import { labelled } from '../records/describe.ts';
import { makeRecord, type RecordSource } from '../records/recordFactory.ts';
import { FAILURE_KEYS, type Records } from '../records/records.ts';
import type { Platform } from '../platform/types.ts';
import type { ViewContext } from './context.ts';

/** What saving needs of a screen: its texts, the dialogs and the saved classifications. */
export interface SaveContext extends Pick<ViewContext, 'text'> {
  readonly language: { readonly selectedLang: string };
  readonly platform: Pick<Platform, 'dialogs'>;
  readonly records: Records;
}

/** Asks a question with a cancel button and one other; resolves to whether the other was chosen. */
export function ask(ctx: Pick<SaveContext, 'text' | 'platform'>, message: string, yes: string): Promise<boolean> {
  return new Promise((resolve) => {
    void ctx.platform.dialogs.alert({
      message,
      buttons: [
        { text: ctx.text('Cancel'), role: 'cancel', handler: () => resolve(false) },
        { text: yes, handler: () => resolve(true) },
      ],
    });
  });
}

/**
 * Asks for the name and note and saves; resolves to the record as saved, or to nothing. `savedAs`
 * is the name the screen saved this classification under already, if it did; `offered`, the name
 * and note the prompt starts with (those of the record the classification was opened from).
 */
export async function saveClassification(
  ctx: SaveContext,
  source: RecordSource,
  savedAs?: string,
  offered?: { readonly name: string; readonly note: string },
): Promise<ClassificationRecord | undefined> {
  const t = ctx.text;
  if (savedAs !== undefined && !(await ask(ctx, t('Records, Saved already').replace('{name}', savedAs), t('Records, Save copy')))) {
    return undefined;
  }
  const values = await ctx.platform.dialogs.prompt({
    header: t('Records, Save title'),
    fields: [
      { name: 'name', label: t('Records, Name'), value: offered?.name ?? '', maxLength: RECORD_NAME_MAX },
      { name: 'note', label: t('Records, Note'), value: offered?.note ?? '', maxLength: NOTE_MAX, multiline: true },
    ],
    cancel: t('Cancel'),
    confirm: t('Records, Save'),
    validate: (v) =>
      cleanName(v.name ?? '') === undefined
        ? t('Records, Name required')
        : (v.note ?? '').length > NOTE_MAX
          ? noteTooLong(ctx, v.note ?? '')
          : undefined,
  });
  if (!values) return undefined;
  const record = makeRecord(
    source,
    { name: values.name ?? '', note: values.note ?? '' },
    { id: newRecordId(), savedAt: new Date(), appVersion: APP_VERSION },
  );
  if (!record) return undefined;
  const done = await ctx.records.save(record);
  await ctx.platform.dialogs.toast({
    message: done.ok ? labelled(t('Records, Saved'), record.name, ctx.language.selectedLang) : t(FAILURE_KEYS[done.failure]),
    durationMs: done.ok ? 2500 : 6000,
  });
  return done.ok ? done.value : undefined;
}

/** Why a note is refused: it is longer than a note takes. */
export function noteTooLong(ctx: Pick<SaveContext, 'text'>, note: string): string {
  return ctx.text('Records, Note too long').replace('{max}', String(NOTE_MAX)).replace('{n}', String(note.length));
}
