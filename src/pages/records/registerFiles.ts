// Making the documents of several records: a project's register, after asking for its revision
// and people (kept with the project for next time), and an assembly's parts list.

import { PROJECT_LIMITS, type Project } from '../../records/projects.ts';
import { documentFileName, registerDocument, type Issue } from '../../records/register.ts';
import { partsListDocument } from '../../records/partsList.ts';
import { tablePdfFile } from '../../records/exporting.ts';
import { APP_VERSION, type ClassificationRecord } from '../../records/record.ts';
import type { SortKey } from '../../records/listing.ts';
import type { ScreenContext } from '../../services.ts';
import { deliver } from './recordFiles.ts';
import { nameOf } from '../../ui/currentProject.ts';

/** Runs work with a line that says so meanwhile. */
export type Busy = <T>(label: string, work: (onProgress: (share: number) => void) => Promise<T>) => Promise<T>;

const texts = (ctx: ScreenContext) => ({
  t: ctx.text,
  lang: ctx.language.selectedLang,
  now: new Date(),
  appVersion: APP_VERSION,
});

/** The revision and people of the register, asked for with those of its last issue offered; nothing when cancelled. */
async function askIssue(ctx: ScreenContext, project: Project): Promise<Issue | undefined> {
  const t = ctx.text;
  const values = await ctx.platform.dialogs.prompt({
    header: t('Records, Register'),
    message: t('Register, Prompt'),
    fields: [
      { name: 'revision', label: t('Records, Revision'), value: project.revision ?? '', maxLength: PROJECT_LIMITS.revision },
      { name: 'preparedBy', label: t('Records, Prepared by'), value: project.preparedBy ?? '', maxLength: PROJECT_LIMITS.person },
      { name: 'checkedBy', label: t('Records, Checked by'), value: project.checkedBy ?? '', maxLength: PROJECT_LIMITS.person },
    ],
    cancel: t('Cancel'),
    confirm: t('Register, Make'),
  });
  if (!values) return undefined;
  const issue: Issue = {};
  for (const key of ['revision', 'preparedBy', 'checkedBy'] as const) {
    const value = (values[key] ?? '').trim().slice(0, key === 'revision' ? PROJECT_LIMITS.revision : PROJECT_LIMITS.person);
    if (value) issue[key] = value;
  }
  return issue;
}

/** The register of the records given (the list's, in its order), as a PDF handed to the share sheet or saved. */
export async function makeRegister(
  ctx: ScreenContext,
  project: Project,
  records: readonly ClassificationRecord[],
  list: { sort: SortKey; total: number },
  busy: Busy,
): Promise<void> {
  const issue = await askIssue(ctx, project);
  if (!issue) return;
  // Kept with the project, so that the next issue starts from them; a failure here loses only that.
  const { revision: _r, preparedBy: _p, checkedBy: _c, ...rest } = project;
  void ctx.records.saveProject({ ...rest, ...issue });
  try {
    await busy(ctx.text('Records, Making PDF'), async () => {
      const content = registerDocument(project, records, issue, { ...texts(ctx), ...list });
      const file = await tablePdfFile(content, documentFileName(nameOf(ctx, project), ctx.text('Register, Title')));
      await deliver(ctx, file, content.heading);
    });
  } catch (error) {
    console.error(error);
    await ctx.platform.dialogs.toast({ message: ctx.text('Records, Share failed') });
  }
}

/** The parts list of an assembly record, as a PDF handed to the share sheet or saved. */
export async function exportPartsList(ctx: ScreenContext, record: ClassificationRecord, project: Project | undefined): Promise<void> {
  if (!project) return;
  try {
    const content = partsListDocument(record, project, texts(ctx));
    if (!content) return;
    await deliver(ctx, await tablePdfFile(content, documentFileName(record.name, ctx.text('Parts, Title'))), record.name);
  } catch (error) {
    console.error(error);
    await ctx.platform.dialogs.toast({ message: ctx.text('Records, Share failed') });
  }
}
