// What can be done to a project from the screens: make one or edit it (name, client, site),
// export it, delete it with Undo, and know which one the list shows.

import { PROJECT_LIMITS, cleanProjectFields, makeProject } from '../../records/projects.ts';
import { deleteProject, restoreProject, type Project } from '../../records/projects.ts';
import { newRecordId, type ClassificationRecord } from '../../records/record.ts';
import { FAILURE_KEYS, isReadable } from '../../records/records.ts';
import type { ScreenContext } from '../../services.ts';
import { nameOf } from '../../ui/currentProject.ts';
import { ask } from '../../ui/saveRecord.ts';

/** How long deleted records can be brought back. */
export const UNDO_MS = 6000;

/** How long a deleted project can be brought back. */
export const PROJECT_UNDO_MS = 8000;

/** Asks for a project's name, client and site; a new project when none is given. Resolves to it as stored. */
export async function editProject(ctx: ScreenContext, project?: Project): Promise<Project | undefined> {
  const t = ctx.text;
  const values = await ctx.platform.dialogs.prompt({
    header: t(project ? 'Projects, Edit' : 'Projects, New'),
    fields: [
      { name: 'name', label: t('Projects, Name'), value: project?.name ?? '', maxLength: PROJECT_LIMITS.name },
      { name: 'client', label: t('Projects, Client'), value: project?.client ?? '', maxLength: PROJECT_LIMITS.text },
      { name: 'site', label: t('Projects, Site'), value: project?.site ?? '', maxLength: PROJECT_LIMITS.text },
    ],
    cancel: t('Cancel'),
    confirm: t('Records, Save'),
    validate: (v) => {
      if (!(v.name ?? '').trim()) return t('Projects, Name required');
      return cleanProjectFields(v) ? undefined : t('Projects, Fields too long');
    },
  });
  if (!values) return undefined;
  const fields = cleanProjectFields({ name: values.name ?? '', client: values.client ?? '', site: values.site ?? '' });
  let next: Project | undefined;
  if (project && fields?.name) {
    // The register's revision and people stay; a client or site left empty is cleared.
    const { client: _client, site: _site, ...kept } = project;
    next = { ...kept, ...fields, name: fields.name };
  } else if (fields) {
    next = makeProject(fields, newRecordId(), new Date());
  }
  if (!next) return undefined;
  const done = await ctx.records.saveProject(next);
  if (!done.ok) {
    await ctx.platform.dialogs.toast({ message: t(FAILURE_KEYS[done.failure]) });
    return undefined;
  }
  return next;
}

/** The readable records of a project, in the store's order. */
export function recordsOf(ctx: ScreenContext, project: Project): ClassificationRecord[] {
  return (ctx.records.known() ?? []).filter(isReadable).filter((r) => r.projectId === project.id);
}

/** Asks, then deletes a project and its records; Undo on the toast brings them back. Resolves to whether it was deleted. */
export async function removeProject(ctx: ScreenContext, project: Project): Promise<boolean> {
  const t = ctx.text;
  const name = nameOf(ctx, project);
  const count = recordsOf(ctx, project).length;
  const question = t('Projects, Delete question').replace('{name}', name).replace('{n}', String(count));
  if (!(await ask(ctx, question, t('Projects, Delete')))) return false;
  const done = await deleteProject(ctx.records, project, ctx.records.known() ?? []);
  if (!done.ok) {
    await ctx.platform.dialogs.toast({ message: t(FAILURE_KEYS[done.failure]) });
    return false;
  }
  void ctx.platform.dialogs.toast({
    message: t('Projects, Deleted').replace('{name}', name),
    durationMs: PROJECT_UNDO_MS,
    action: { text: t('Records, Undo'), handler: () => void restoreProject(ctx.records, done.value) },
  });
  return true;
}

/** The CSV of a whole project, with its name, client and site in every row. */
export async function exportProject(ctx: ScreenContext, project: Project): Promise<void> {
  const records = recordsOf(ctx, project);
  if (!records.length) return;
  const { exportCsv } = await import('./recordFiles.ts');
  await exportCsv(ctx, records, undefined, [project]);
}
