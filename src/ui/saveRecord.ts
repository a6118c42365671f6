// Saving the classification that a results screen shows: a name (required), a tag, a fluid and a
// note, asked for in one prompt, then one new record in the project the list shows, reported as
// saved only once it is read back and listed. A tag already used in the project is said once, and
// kept when Save is pressed again. Saving again from the same screen asks first whether to keep a
// copy. Loaded on the first Save.

import { APP_VERSION, NOTE_MAX, RECORD_NAME_MAX, cleanName, newRecordId, type ClassificationRecord } from '../records/record.ts';
import { FILED_LIMITS, sameTag, tagKey } from '../records/filing.ts';
import { Listing } from '../records/listing.ts';
import { labelled } from '../records/describe.ts';
import { makeRecord, type RecordSource } from '../records/recordFactory.ts';
import { FAILURE_KEYS, isReadable } from '../records/records.ts';
import type { Platform } from '../platform/types.ts';
import { currentProject, nameOf, readProjects, type ProjectContext } from './currentProject.ts';

/** What saving needs of a screen: its texts, the dialogs, the stored values and the saved classifications. */
export interface SaveContext extends ProjectContext {
  readonly platform: Pick<Platform, 'dialogs' | 'storage'>;
  readonly language: { readonly selectedLang: string };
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
 * Asks for the name, tag, fluid and note and saves in the project the list shows; resolves to the
 * record as saved, or to nothing. `savedAs` is the name the screen saved this classification under
 * already, if it did; `offered`, what the prompt starts with (that of the record the
 * classification was opened from).
 */
export async function saveClassification(
  ctx: SaveContext,
  source: RecordSource,
  savedAs?: string,
  offered?: Pick<ClassificationRecord, 'name' | 'note' | 'tag' | 'fluid'>,
): Promise<ClassificationRecord | undefined> {
  const t = ctx.text;
  if (savedAs !== undefined && !(await ask(ctx, t('Records, Saved already').replace('{name}', savedAs), t('Records, Save copy')))) {
    return undefined;
  }
  const project = currentProject(ctx, await readProjects(ctx));
  const inProject = Listing.ofProject(ctx.records.known() ?? [], project.id).filter(isReadable);
  // The repeated tag said last: Save pressed again with it keeps it.
  let warned: string | undefined;
  const values = await ctx.platform.dialogs.prompt({
    header: t('Records, Save title'),
    message: t('Records, Save in project').replace('{project}', nameOf(ctx, project)),
    fields: [
      { name: 'name', label: t('Records, Name'), value: offered?.name ?? '', maxLength: RECORD_NAME_MAX },
      { name: 'tag', label: t('Records, Tag optional'), value: offered?.tag ?? '', maxLength: FILED_LIMITS.tag },
      { name: 'fluid', label: t('Records, Fluid optional'), value: offered?.fluid ?? '', maxLength: FILED_LIMITS.fluid },
      { name: 'note', label: t('Records, Note'), value: offered?.note ?? '', maxLength: NOTE_MAX, multiline: true },
    ],
    cancel: t('Cancel'),
    confirm: t('Records, Save'),
    validate: (v) => {
      if (cleanName(v.name ?? '') === undefined) return t('Records, Name required');
      if ((v.note ?? '').length > NOTE_MAX) return noteTooLong(ctx, v.note ?? '');
      const tag = (v.tag ?? '').trim();
      if (tag.length > FILED_LIMITS.tag || (v.fluid ?? '').trim().length > FILED_LIMITS.fluid)
        return t('Records, Field too long').replace('{max}', String(tag.length > FILED_LIMITS.tag ? FILED_LIMITS.tag : FILED_LIMITS.fluid));
      const other = sameTag(inProject, tag)[0];
      if (!other || warned === tagKey(tag)) return undefined;
      warned = tagKey(tag);
      return t('Records, Tag repeated save').replace('{tag}', tag).replace('{name}', other.name);
    },
  });
  if (!values) return undefined;
  const record = makeRecord(
    source,
    { name: values.name ?? '', note: values.note ?? '', tag: values.tag ?? '', fluid: values.fluid ?? '' },
    { id: newRecordId(), savedAt: new Date(), appVersion: APP_VERSION, projectId: project.id },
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
