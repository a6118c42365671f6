// What an import does with each row of a file against the records on the device: a row whose id
// is not there is added; one identical to the entry of its id is skipped; one that differs from
// it is kept as a copy under a new id or replaces it, as the user chooses. Two rows of one file
// with the same id meet the same rules, the earlier row standing for the device.

import { newRecordId, reclassified, type ClassificationRecord, type ListedRecord } from './record.ts';

export type RowAction = 'added' | 'same' | 'copy' | 'replaced';

export interface ImportRow {
  /** The row's number in the file, the header being row 1. */
  row: number;
  name: string;
  action: RowAction;
  /** This version classifies the row otherwise than it was saved; it keeps what was saved. */
  reclassified: boolean;
}

export interface ImportPlan {
  rows: ImportRow[];
  /** What to write, in one transaction. */
  writes: ClassificationRecord[];
}

/** A value's JSON with the keys of every object in order, so that two equal records compare equal. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'object' && v !== null && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

/** How many rows differ from an entry of the same id (on the device, or an earlier row): the ones the user decides on. */
export function conflicts(records: readonly ClassificationRecord[], device: readonly ListedRecord[]): number {
  return planImport(records, device, 'copy').rows.filter((r) => r.action === 'copy').length;
}

export function planImport(
  records: readonly ClassificationRecord[],
  device: readonly ListedRecord[],
  differing: 'copy' | 'replace',
  newId: () => string = newRecordId,
): ImportPlan {
  const held = new Map<string, string>(device.map((e) => [e.id, canonical(e)]));
  const rows: ImportRow[] = [];
  const writes = new Map<string, ClassificationRecord>();
  records.forEach((record, i) => {
    const before = held.get(record.id);
    const now = canonical(record);
    let action: RowAction;
    let written: ClassificationRecord | undefined = record;
    if (before === undefined) action = 'added';
    else if (before === now) {
      action = 'same';
      written = undefined;
    } else if (differing === 'replace') action = 'replaced';
    else {
      action = 'copy';
      written = { ...record, id: newId() };
    }
    if (written) {
      writes.set(written.id, written);
      held.set(written.id, canonical(written));
    }
    rows.push({ row: i + 2, name: record.name, action, reclassified: reclassified(record) !== undefined });
  });
  return { rows, writes: [...writes.values()] };
}
