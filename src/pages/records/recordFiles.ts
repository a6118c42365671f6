// Handing record files to the user: the share sheet where it takes files, else a saved file.

import { recordText } from '../../records/describe.ts';
import { csvFile, englishText, pdfFile } from '../../records/exporting.ts';
import type { ClassificationRecord, DamagedRecord } from '../../records/record.ts';
import type { AppFile } from '../../platform/types.ts';
import type { Project } from '../../records/projects.ts';
import type { ScreenContext } from '../../services.ts';

export async function deliver(ctx: ScreenContext, file: AppFile, title: string): Promise<void> {
  if (ctx.platform.share.canShareFiles([file])) {
    const outcome = await ctx.platform.share.share({ title, text: title, files: [file] });
    if (outcome !== 'failed') return;
  }
  const saved = await ctx.platform.files.save(file);
  if (!saved) await ctx.platform.dialogs.toast({ message: ctx.text('Records, Share failed') });
}

/** The CSV of the records, written in slices; `onProgress` hears how far it is (0 to 1). */
export async function exportCsv(
  ctx: ScreenContext,
  records: readonly ClassificationRecord[],
  onProgress?: (share: number) => void,
  projects: readonly Project[] = [],
): Promise<void> {
  return deliver(ctx, await csvFile(records, await englishText(), new Date(), onProgress, projects), ctx.text('Records, Title'));
}

/** A damaged record's data as it is stored, as a JSON file. */
export async function exportDamaged(ctx: ScreenContext, record: DamagedRecord): Promise<void> {
  const safe = record.id.replace(/[^\w.-]+/g, '_').slice(0, 60) || 'record';
  const data = JSON.stringify(record.data, null, 2) ?? 'null';
  return deliver(ctx, { name: `quorvane-damaged-${safe}.json`, type: 'application/json', data }, ctx.text('Records, Damaged'));
}

export async function exportPdf(ctx: ScreenContext, record: ClassificationRecord, project?: string): Promise<void> {
  try {
    await deliver(ctx, await pdfFile(record, ctx.language, project), record.name);
  } catch (error) {
    console.error(error);
    await ctx.platform.dialogs.toast({ message: ctx.text('Records, Share failed') });
  }
}

/** Shares a record: its PDF where files can be shared, else its text, else the text is copied. */
export async function shareRecord(ctx: ScreenContext, record: ClassificationRecord, project?: string): Promise<void> {
  const text = recordText(record, (key) => ctx.language.text(key), ctx.language.selectedLang, project);
  let files: AppFile[] | undefined;
  try {
    const pdf = await pdfFile(record, ctx.language, project);
    if (ctx.platform.share.canShareFiles([pdf])) files = [pdf];
  } catch {
    // Without its PDF the record is shared as text.
  }
  const outcome = await ctx.platform.share.share({ title: record.name, text, ...(files ? { files } : {}) });
  if (outcome === 'copied') await ctx.platform.dialogs.toast({ message: ctx.text('Records, Copied') });
  if (outcome === 'failed') await ctx.platform.dialogs.toast({ message: ctx.text('Records, Share failed') });
}
