// What an import does with each row of a file against the records on the device: a row whose id
// is not there is added; one identical to the entry of its id is skipped; one that differs from
// it is kept as a copy under a new id or replaces it, as the user chooses. Two rows of one file
// with the same id meet the same rules, the earlier row standing for the device. Planned in
// slices, so that a file of many rows never holds the page up.

import { newRecordId, type ClassificationRecord, type ListedRecord } from './record.ts';
import { reclassified } from './reclassify.ts';
import { inSlices } from './slices.ts';

export type RowAction = 'added' | 'same' | 'copy' | 'replaced';

export interface ImportRow {
  /** The row's number in the file, the header being row 1. */
  row: number;
  name: string;
  /** 'differs' until the user chose between copies and replacements. */
  action: RowAction | 'differs';
  /** This version classifies the row otherwise than it was saved; it keeps what was saved. */
  reclassified: boolean;
}

export interface ImportPlan {
  rows: ImportRow[];
  records: readonly ClassificationRecord[];
}

/** A value's JSON with the keys of every object in order, so that two equal records compare equal. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'object' && v !== null && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

/** Each row against the device: new, the same as the entry of its id, or different from it. */
export async function planImport(records: readonly ClassificationRecord[], device: readonly ListedRecord[]): Promise<ImportPlan> {
  const held = new Map<string, unknown>(device.map((e) => [e.id, e]));
  function* steps(): Generator<ImportRow, void> {
    for (const [i, record] of records.entries()) {
      const before = held.get(record.id);
      const action = before === undefined ? 'added' : canonical(before) === canonical(record) ? 'same' : 'differs';
      if (action === 'added') held.set(record.id, record);
      yield { row: i + 2, name: record.name, action, reclassified: reclassified(record) !== undefined };
    }
  }
  return { rows: await inSlices(steps()), records };
}

/** How many rows differ from an entry of the same id: the ones the user decides on. */
export function differing(plan: ImportPlan): number {
  return plan.rows.filter((r) => r.action === 'differs').length;
}

/** The rows with the user's choice for those that differ, and what to write, in one transaction. */
export function importWrites(
  plan: ImportPlan,
  choice: 'copy' | 'replace',
  newId: () => string = newRecordId,
): { rows: ImportRow[]; writes: ClassificationRecord[] } {
  const writes = new Map<string, ClassificationRecord>();
  const rows = plan.rows.map((row, i) => {
    const record = plan.records[i]!;
    if (row.action === 'same') return row;
    if (row.action === 'differs' && choice === 'copy') {
      const copy = { ...record, id: newId() };
      writes.set(copy.id, copy);
      return { ...row, action: 'copy' as const };
    }
    writes.set(record.id, record);
    return row.action === 'differs' ? { ...row, action: 'replaced' as const } : row;
  });
  return { rows, writes: [...writes.values()] };
}
