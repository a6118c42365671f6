// What this version gives for a saved record, when it is not what the record keeps: a record is
// never changed or dropped for it, only shown beside it, with the reason where the rules are
// known to have changed.

import {
  CONFORMITY_ASSESSMENT_FREE_PICK,
  EQUIPMENT_SPECIAL_CASES,
  classifyItem,
  exceptionEntry,
  type CategoryLabelKey,
  type EquipmentDesign,
  type ResultCode,
} from '../engine/index.ts';
import { itemsClassifiedOtherwise } from './designShape.ts';
import type { ClassificationRecord } from './record.ts';
import { designFields } from './recordFactory.ts';

/** What this version gives for a record whose saved result, label or modules it does not give. */
export interface Reclassification {
  /** The result this version gives; undefined when it gives none. */
  result?: ResultCode;
  categoryKey?: CategoryLabelKey;
  modules: string[];
  /** The term key of why, where it is known. */
  reasonKey?: ReclassificationReason;
  /** The items of an assembly whose own category this version gives otherwise. */
  items?: string[];
}

export type ReclassificationReason =
  'Records, Changed free choice' | 'Records, Changed warm water' | 'Records, Changed question' | 'Records, Changed items';

/**
 * The design as this version classifies it: a special case confirmed under a question that this
 * version does not ask, or asks in other words, no longer counts.
 */
function designToday(record: ClassificationRecord): { design: EquipmentDesign; questionChanged: boolean } {
  const design = record.design;
  if (design.kind !== 'ITEM') return { design, questionChanged: false };
  const { table, exceptionAsked: asked } = classifyItem(design.item, EQUIPMENT_SPECIAL_CASES);
  const question = record.entry?.question;
  const sameQuestion = asked && typeof table === 'number' && exceptionEntry(table)?.questionKey === question;
  const questionChanged = asked !== (question !== undefined) || (asked && !sameQuestion);
  return { design: sameQuestion ? design : { ...design, item: { ...design.item, confirmedExceptions: [] } }, questionChanged };
}

function today(record: ClassificationRecord): Reclassification {
  const { design, questionChanged } = designToday(record);
  const fields = designFields(design) ?? { modules: [] };
  const items = design.kind === 'ASSEMBLY' ? itemsClassifiedOtherwise(design.items).map((i) => i.name) : [];
  if (items.length) return { ...fields, items, reasonKey: 'Records, Changed items' };
  return { ...fields, ...(questionChanged ? { reasonKey: 'Records, Changed question' as const } : {}) };
}

/**
 * What this version gives for a record, when it is not what the record keeps (its result, label
 * or modules), with the reason where the rules are known to have changed; undefined when it is
 * the same.
 */
export function reclassified(record: ClassificationRecord): Reclassification | undefined {
  const now = today(record);
  const same =
    now.result === record.result &&
    now.categoryKey === record.categoryKey &&
    now.modules.join('\n') === record.modules.join('\n') &&
    now.items === undefined;
  if (same) return undefined;
  if (now.reasonKey) return now;
  if (record.result === CONFORMITY_ASSESSMENT_FREE_PICK || now.result === CONFORMITY_ASSESSMENT_FREE_PICK)
    return { ...now, reasonKey: 'Records, Changed free choice' };
  const design = record.design;
  if (design.kind === 'ITEM' && classifyItem(design.item).table === 4 && record.entry?.question !== undefined)
    return { ...now, reasonKey: 'Records, Changed warm water' };
  return now;
}
