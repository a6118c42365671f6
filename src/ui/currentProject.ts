// The projects as the screens see them: every project of the device as last read, the one the
// saved list shows (kept from one run to the next), and a project's name in the selected language.
// The saved list, the save prompt and the record picker read them.

import type { KeyValueStore } from '../platform/types.ts';
import { CURRENT_PROJECT_KEY, allProjects, projectName, shownProject, type Project } from '../records/projects.ts';
import type { ListedRecord } from '../records/record.ts';
import type { Records } from '../records/records.ts';
import type { ViewContext } from './context.ts';

/** What the projects are read with: the saved classifications, the stored values and the texts. */
export interface ProjectContext extends Pick<ViewContext, 'text'> {
  readonly records: Records;
  readonly platform: { readonly storage: KeyValueStore };
}

/** The projects worked out last, kept while the stored projects and the entries stay the same lists. */
let lastProjects: { stored?: readonly Project[]; entries?: readonly ListedRecord[]; all: Project[] } | undefined;

/** Every project of the device as last read (the default one and those records name included). */
export function knownProjects(ctx: ProjectContext): Project[] {
  const stored = ctx.records.knownProjects();
  const entries = ctx.records.known();
  if (lastProjects && stored && entries && lastProjects.stored === stored && lastProjects.entries === entries) return lastProjects.all;
  lastProjects = { stored, entries, all: allProjects(stored ?? [], entries ?? []) };
  return lastProjects.all;
}

/** The project the list showed last, if it is still there; else the first there is. */
export function currentProject(ctx: ProjectContext, projects = knownProjects(ctx)): Project {
  return shownProject(projects, ctx.platform.storage.get(CURRENT_PROJECT_KEY));
}

/** The projects and the entries, read from the store once they are not at hand. */
export async function readProjects(ctx: ProjectContext): Promise<Project[]> {
  await Promise.all([
    ctx.records.knownProjects() ? undefined : ctx.records.listProjects(),
    ctx.records.known() ? undefined : ctx.records.list(),
  ]);
  return knownProjects(ctx);
}

export function chooseProject(ctx: ProjectContext, project: Project): void {
  ctx.platform.storage.set(CURRENT_PROJECT_KEY, project.id);
}

export const nameOf = (ctx: Pick<ProjectContext, 'text'>, project: Project) => projectName(project, ctx.text);
