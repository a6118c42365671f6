// A project: the plant, skid or job whose equipment an engineer classifies, with its client and
// site and what its register document was last issued with. A project is a stored entity of its
// own, by id; each record names its project's id. Records saved before there were projects belong
// to the default project, which exists on every device without being stored until it is edited.

import type { TermKey } from '../termKeys.ts';
import type { ClassificationRecord, ListedRecord } from './record.ts';
import type { Done, Records } from './records.ts';

/** The project of every record saved before there were projects, and of a device with none. */
export const DEFAULT_PROJECT_ID = 'default';

/** Where the project the list showed last is kept, so that the list opens on it. */
export const CURRENT_PROJECT_KEY = 'records.project';

/** The longest name, client and site a project takes, and the longest revision and person. */
export const PROJECT_LIMITS = { name: 80, text: 80, revision: 20, person: 60 } as const;

export interface Project {
  id: string;
  /** As typed, trimmed; empty only for a project that was never named (the default one). */
  name: string;
  client?: string;
  site?: string;
  /** The register document's revision and its people, as last issued, offered again next time. */
  revision?: string;
  preparedBy?: string;
  checkedBy?: string;
  /** ISO 8601, UTC. */
  createdAt: string;
}

/** The fields of a project that the user types, each with its limit. */
export const PROJECT_FIELDS = {
  name: PROJECT_LIMITS.name,
  client: PROJECT_LIMITS.text,
  site: PROJECT_LIMITS.text,
  revision: PROJECT_LIMITS.revision,
  preparedBy: PROJECT_LIMITS.person,
  checkedBy: PROJECT_LIMITS.person,
} as const;

export type ProjectField = keyof typeof PROJECT_FIELDS;

const shortText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max && v.trim() === v;

/** Whether a stored value is a project: an id, a name and dates of bounded size. */
export function isProjectShape(value: unknown): value is Project {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const p = value as Record<string, unknown>;
  if (typeof p.id !== 'string' || p.id.length === 0 || p.id.length > 200) return false;
  if (typeof p.createdAt !== 'string' || p.createdAt.length > 200 || Number.isNaN(Date.parse(p.createdAt))) return false;
  if (!shortText(p.name, PROJECT_LIMITS.name)) return false;
  return (Object.keys(PROJECT_FIELDS) as ProjectField[]).every(
    (key) => key === 'name' || p[key] === undefined || (shortText(p[key], PROJECT_FIELDS[key]) && p[key] !== ''),
  );
}

/**
 * A project's fields as typed: trimmed, the empty ones left out; undefined when one is longer
 * than it takes, or when the name is empty (`named`).
 */
export function cleanProjectFields(
  fields: Partial<Record<ProjectField, string>>,
  named = true,
): Partial<Record<ProjectField, string>> | undefined {
  const out: Partial<Record<ProjectField, string>> = {};
  for (const key of Object.keys(PROJECT_FIELDS) as ProjectField[]) {
    const text = fields[key]?.trim();
    if (text === undefined) continue;
    if (text.length > PROJECT_FIELDS[key]) return undefined;
    if (text) out[key] = text;
  }
  if (named && fields.name !== undefined && !out.name) return undefined;
  return out;
}

/** A new project with its fields as typed; undefined when they are refused. */
export function makeProject(fields: Partial<Record<ProjectField, string>>, id: string, now: Date): Project | undefined {
  const clean = cleanProjectFields(fields);
  if (!clean?.name) return undefined;
  return { id, name: clean.name, createdAt: now.toISOString(), ...clean };
}

/** The project as it stands before it is first stored. */
export function unstoredProject(id: string): Project {
  return { id, name: '', createdAt: new Date(0).toISOString() };
}

/** A project's name as the screens and documents show it, the default project's in the selected language. */
export function projectName(project: Pick<Project, 'id' | 'name'>, text: (key: TermKey) => string): string {
  if (project.name) return project.name;
  return text(project.id === DEFAULT_PROJECT_ID ? 'Projects, Default name' : 'Projects, Unnamed');
}

/** The project the list shows: the one of `id` where there is one, else the first there is. */
export function shownProject(projects: readonly Project[], id: string | undefined): Project {
  return projects.find((p) => p.id === id) ?? projects[0]!;
}

/** The project an entry belongs to: its own, or the default project where it names none. */
export function projectOf(entry: { projectId?: string }): string {
  return entry.projectId || DEFAULT_PROJECT_ID;
}

/**
 * Every project there is: those stored, and, for each project id that an entry names but no
 * stored project holds (the default one, one deleted in another tab), one not yet stored, so
 * that no record is ever out of sight. The default project first, the others by name.
 */
export function allProjects(stored: readonly Project[], entries: readonly { projectId?: string }[], collator?: Intl.Collator): Project[] {
  const byId = new Map(stored.map((p) => [p.id, p]));
  for (const entry of entries) {
    const id = projectOf(entry);
    if (!byId.has(id)) byId.set(id, unstoredProject(id));
  }
  if (!byId.size) byId.set(DEFAULT_PROJECT_ID, unstoredProject(DEFAULT_PROJECT_ID));
  const compare = (a: string, b: string) => (collator ? collator.compare(a, b) : a < b ? -1 : a > b ? 1 : 0);
  return [...byId.values()].sort((a, b) =>
    a.id === DEFAULT_PROJECT_ID ? -1 : b.id === DEFAULT_PROJECT_ID ? 1 : compare(a.name, b.name) || compare(a.id, b.id),
  );
}

/** What the project operations need of the records service. */
type RecordsService = Pick<Records, 'removeMany' | 'removeProject' | 'saveProject' | 'writeAll' | 'knownProjects'>;

/** What deleting a project took away, for Undo to put back. */
export interface RemovedProject {
  project: Project;
  /** Whether the project itself was stored (the default project may not be). */
  stored: boolean;
  records: ClassificationRecord[];
}

/**
 * Deletes a project's records (in one transaction) and then the project (in another, as its
 * records may one day live in a database of their own). A damaged entry is not deleted with
 * them: it cannot be put back, so it stays listed under a project without a name.
 */
export async function deleteProject(
  records: RecordsService,
  project: Project,
  entries: readonly ListedRecord[],
): Promise<Done<RemovedProject>> {
  const mine = entries.filter((e): e is ClassificationRecord => !isDamagedEntry(e) && projectOf(e) === project.id);
  const removed = await records.removeMany(mine.map((r) => r.id));
  if (!removed.ok) return removed;
  const stored = (records.knownProjects() ?? []).some((p) => p.id === project.id);
  if (stored) {
    const done = await records.removeProject(project.id);
    if (!done.ok) return done;
  }
  return { ok: true, value: { project, stored, records: removed.value.filter((e): e is ClassificationRecord => !isDamagedEntry(e)) } };
}

/** Puts a deleted project back, with its records as they were. */
export async function restoreProject(records: RecordsService, removed: RemovedProject): Promise<Done<number>> {
  if (removed.stored) {
    const done = await records.saveProject(removed.project);
    if (!done.ok) return done;
  }
  return records.writeAll(removed.records);
}

/** The records given another project: moved under their own ids, or copied under new ones. */
export function inProject(
  entries: readonly ClassificationRecord[],
  projectId: string,
  copy?: { newId: () => string },
): ClassificationRecord[] {
  return entries.map((r) => ({ ...r, projectId, ...(copy ? { id: copy.newId() } : {}) }));
}

const isDamagedEntry = (entry: ListedRecord): boolean => (entry as { damaged?: boolean }).damaged === true;
