// A new record of a classification: the design that a results screen classified, the result,
// category and modules the engine gives it, and for an item of one table the inputs as typed, the
// question that was asked and the line that decided.

import {
  EQUIPMENT_SPECIAL_CASES,
  classifyEquipment,
  classifyItem,
  equipmentOutcome,
  exceptionEntry,
  explain,
  selectCategory,
  type CategorySelection,
  type DesignOf,
  type EquipmentDesign,
  type Explanation,
  type ResultRange,
} from '../engine/index.ts';
import { normalDesign } from './designShape.ts';
import { cleanFiled, type FiledFields } from './filing.ts';
import { cleanName } from './names.ts';
import { DEFAULT_PROJECT_ID } from './projects.ts';
import {
  RECORD_FORMAT,
  isRecordable,
  itemSize,
  moduleText,
  recordKindOf,
  type ClassificationRecord,
  type RecordHeader,
  type RecordRange,
  type RecordReason,
  type TableEntry,
  type TypedValue,
} from './record.ts';

/** An engine range as the record keeps it: above the lower bound, up to and including the upper. */
function recordRange(range: ResultRange | undefined): RecordRange | undefined {
  if (!range) return undefined;
  return {
    ...(range.lower ? { from: range.lower.bound, fromIncluded: false } : {}),
    ...(range.upper ? { to: range.upper.bound, toIncluded: true } : {}),
  };
}

/** The engine's explanation of a result as the record keeps it. */
function recordReason(explanation: Explanation): RecordReason {
  const ps = recordRange(explanation.pressureRange);
  const size = recordRange(explanation.sizeRange);
  return {
    line: explanation.index,
    conditions: explanation.test.when.map((c) => ({ quantity: c.quantity, comparison: c.comparison, threshold: c.threshold })),
    ...(ps ? { ps } : {}),
    ...(size ? { size } : {}),
  };
}

/** What a results screen classified: the design, and for an item of one table its inputs as typed. */
export interface RecordSource {
  design: EquipmentDesign;
  /** PS and V or DN as typed; by default the engine's values in bar, litres and DN. */
  entered?: { PS?: TypedValue; size?: TypedValue };
}

/** Name and note as the user typed them, and what was filed with them; the name is required. */
export interface RecordLabel extends FiledFields {
  name: string;
  note?: string;
}

export interface RecordMeta {
  id: string;
  savedAt: Date;
  appVersion: string;
  /** The project it is saved in; the default project when none is given. */
  projectId?: string;
}

/** The category of a result and its modules, as a record keeps them. */
function selectionFields(selection: CategorySelection): Pick<RecordHeader, 'categoryKey' | 'modules'> {
  return { ...(selection.labelKey ? { categoryKey: selection.labelKey } : {}), modules: selection.links.map(moduleText) };
}

/** Category, modules and result of a design as the engine gives them today; undefined for none. */
export function designFields(design: EquipmentDesign): Pick<RecordHeader, 'result' | 'categoryKey' | 'modules'> | undefined {
  const { result } = equipmentOutcome(classifyEquipment(design));
  if (!isRecordable(result)) return undefined;
  return { result, ...selectionFields(selectCategory(result, undefined)) };
}

/** What an item of one table keeps beside its design: the inputs as typed, the question asked, the deciding line. */
function tableEntry(design: DesignOf<'ITEM'>, source: RecordSource): TableEntry | undefined {
  const { table, ruleResult, result, exceptionAsked } = classifyItem(design.item, EQUIPMENT_SPECIAL_CASES);
  if (typeof table !== 'number') return undefined;
  const { PS } = design.item;
  const size = itemSize(design.item);
  const piping = design.item.pressureType === 'TYPE_PIPING';
  const question = exceptionAsked ? exceptionEntry(table)?.questionKey : undefined;
  return {
    PS: source.entered?.PS ?? { text: String(PS), unit: 'bar' },
    size: source.entered?.size ?? { text: String(size), unit: piping ? 'DN' : 'L' },
    ...(question ? { question } : {}),
    ...(ruleResult !== result ? { ruleResult } : {}),
    reason: recordReason(explain(table, size, PS)),
  };
}

/**
 * The record of a classification, or undefined when there is no finished one: a design that does
 * not read, no table, a result the rules refuse, or a design that gives no category (an assembly
 * of safety accessories only).
 */
export function makeRecord(source: RecordSource, label: RecordLabel, meta: RecordMeta): ClassificationRecord | undefined {
  const name = cleanName(label.name);
  const filed = cleanFiled(label);
  const design = normalDesign(source.design);
  const fields = design && designFields(design);
  if (name === undefined || filed === undefined || !design || !fields) return undefined;
  const entry = design.kind === 'ITEM' ? tableEntry(design, source) : undefined;
  if (design.kind === 'ITEM' && !entry) return undefined;
  return {
    format: RECORD_FORMAT,
    id: meta.id,
    projectId: meta.projectId ?? DEFAULT_PROJECT_ID,
    ...filed,
    ...(label.TS ? { TS: label.TS } : {}),
    name,
    note: (label.note ?? '').trim(),
    savedAt: meta.savedAt.toISOString(),
    appVersion: meta.appVersion,
    kind: recordKindOf(design),
    design,
    ...(entry ? { entry } : {}),
    ...fields,
  };
}
