// Versions of one record that two devices changed apart, as CouchDB keeps them (`_conflicts`):
// read side by side, compared by field, and settled by the user, who keeps one or takes each
// field from either. The version kept is written over the winning revision and every other
// revision the user saw is removed, which replication carries to the server and the other devices.

import type { ClassificationRecord, ListedRecord } from '../record.ts';
import { isRecordShape } from '../recordShape.ts';
import { entryOfDoc } from './pouchStore.ts';
import { recordOfDoc } from './validateDoc.ts';

export interface Version {
  rev: string;
  entry: ListedRecord;
}

/** The record's versions, the one PouchDB picked as winner first; one alone when there is no conflict. */
export async function versionsOf(db: PouchDB.Database, id: string, projectId?: string): Promise<Version[]> {
  const winner = await db.get(id, { conflicts: true });
  const others = await Promise.all((winner._conflicts ?? []).map((rev) => db.get(id, { rev })));
  return [winner, ...others].map((doc) => ({ rev: doc._rev, entry: entryOfDoc(doc, projectId) }));
}

/**
 * The fields a merge takes from one version or the other. What was classified, its result and
 * when and by which version it was saved go together, as one field: a result never comes apart
 * from the design it was found for. Every other field stands alone.
 */
export const CLASSIFICATION_FIELDS = [
  'format',
  'kind',
  'design',
  'entry',
  'result',
  'categoryKey',
  'modules',
  'savedAt',
  'appVersion',
] as const;

/** A field of a record, or 'classification' for those that go together. */
export type MergeField = string;

const groupOf = (key: string): MergeField => ((CLASSIFICATION_FIELDS as readonly string[]).includes(key) ? 'classification' : key);

const fieldsOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? recordOfDoc(value as Record<string, unknown>) : {};

/** The fields (as merged) in which two versions differ. */
export function differingFields(a: unknown, b: unknown): MergeField[] {
  const x = fieldsOf(a);
  const y = fieldsOf(b);
  const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
  // Each device lists a team's records in a project of its own: the project is no field of the record's to choose.
  const differ = [...keys]
    .filter((key) => key !== 'id' && key !== 'projectId' && JSON.stringify(x[key]) !== JSON.stringify(y[key]))
    .map(groupOf);
  return [...new Set(differ)];
}

/** `base` with the fields named taken from `other`; undefined when the result would not read as a record. */
export function merge(base: unknown, other: unknown, take: Iterable<MergeField>): ClassificationRecord | undefined {
  const from = fieldsOf(other);
  const out = { ...fieldsOf(base) };
  for (const field of take) {
    const keys = field === 'classification' ? CLASSIFICATION_FIELDS : [field];
    for (const key of keys) {
      if (key in from) out[key] = from[key];
      else delete out[key];
    }
  }
  return isRecordShape(out) ? out : undefined;
}

/** Each field taken from the version chosen for it, the first version where none is chosen; undefined when that is not a record. */
export function mergeChosen(versions: readonly unknown[], chosen: ReadonlyMap<MergeField, number>): ClassificationRecord | undefined {
  let out: unknown = versions[0];
  for (const [field, index] of chosen) {
    if (index === 0) continue;
    out = merge(out, versions[index], [field]);
    if (!out) return undefined;
  }
  return isRecordShape(out) ? out : undefined;
}

/**
 * Keeps `record` as the record's one version: written over the winning revision, every other
 * revision in `seen` removed. 'changed' when another version arrived since they were read (the
 * screen reads them again), nothing written then.
 */
export async function keep(db: PouchDB.Database, record: ClassificationRecord, seen: readonly string[]): Promise<'kept' | 'changed'> {
  const now = await db.get(record.id, { conflicts: true });
  const leaves = [now._rev, ...(now._conflicts ?? [])];
  if (leaves.some((rev) => !seen.includes(rev))) return 'changed';
  const same = JSON.stringify(recordOfDoc(now)) === JSON.stringify(record);
  const writes: Parameters<PouchDB.Database['bulkDocs']>[0] = same ? [] : [{ ...record, _id: record.id, _rev: now._rev }];
  for (const rev of leaves.slice(1)) writes.push({ _id: record.id, _rev: rev, _deleted: true });
  const results = await db.bulkDocs(writes);
  const failure = results.find((r) => 'error' in r && r.error);
  if (failure) throw new Error(`conflict not settled: ${JSON.stringify(failure)}`);
  return 'kept';
}
