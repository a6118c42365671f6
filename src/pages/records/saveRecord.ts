// Saving the classification that a results screen shows: a name (required) and a note, asked for
// in one prompt, then one new record. Saving twice keeps two records. Loaded on the first Save.

import { APP_VERSION, NOTE_MAX, RECORD_NAME_MAX, cleanName, makeRecord, newRecordId, type RecordSource } from '../../records/record.ts';
import type { ScreenContext } from '../../services.ts';

/** Asks for the name and note and saves; resolves to whether a record was written. */
export async function saveClassification(ctx: ScreenContext, source: RecordSource): Promise<boolean> {
  const t = ctx.text;
  const offered = ctx.records.reopened;
  const values = await ctx.platform.dialogs.prompt({
    header: t('Records, Save title'),
    fields: [
      { name: 'name', label: t('Records, Name'), value: offered?.name ?? '', maxLength: RECORD_NAME_MAX },
      { name: 'note', label: t('Records, Note'), value: offered?.note ?? '', maxLength: NOTE_MAX, multiline: true },
    ],
    cancel: t('Cancel'),
    confirm: t('Records, Save'),
    validate: (v) => (cleanName(v.name ?? '') === undefined ? t('Records, Name required') : undefined),
  });
  if (!values) return false;
  const record = makeRecord(
    source,
    { name: values.name ?? '', note: (values.note ?? '').slice(0, NOTE_MAX) },
    { id: newRecordId(), savedAt: new Date(), appVersion: APP_VERSION },
  );
  if (!record) return false;
  const saved = await ctx.records.save(record);
  await ctx.platform.dialogs.toast({
    message: saved ? `${t('Records, Saved')}: ${record.name}` : t('Records, Unavailable'),
    durationMs: saved ? 2500 : 5000,
  });
  return saved;
}
