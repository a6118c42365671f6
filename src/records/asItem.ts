// A saved classification as an item of an assembly or as the equipment a safety accessory
// protects: the one place where a record's kind becomes an item's kind.

import {
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  TYPE_PRESSURE_VESSEL,
  classifyEquipment,
  classifyItemDesign,
  equipmentOutcome,
  type AssemblyItemDesign,
  type AssemblyItemKind,
  type ResultCode,
} from '../engine/index.ts';
import type { ClassificationRecord } from './record.ts';

const ITEM_KINDS: Readonly<Record<ClassificationRecord['kind'], AssemblyItemKind | undefined>> = {
  [TYPE_PRESSURE_VESSEL]: 'VESSEL',
  [TYPE_PIPING]: 'PIPING',
  [TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT]: 'FIRED',
  PRESSURE_ACCESSORY: 'PRESSURE_ACCESSORY',
  SAFETY_ACCESSORY: 'SAFETY_ACCESSORY',
  MULTI_CHAMBER_VESSEL: 'MULTI_CHAMBER_VESSEL',
  // An assembly is not an item of another assembly, nor equipment with one category to lend.
  ASSEMBLY: undefined,
};

export interface RecordItem {
  name: string;
  kind: AssemblyItemKind;
  result: ResultCode;
  /** The result came from a confirmed special case, which can change its modules. */
  exception: boolean;
  /** What it was classified from, where the record holds it (not for a safety accessory). */
  design?: AssemblyItemDesign;
}

/** The design a record was classified from, as an assembly item keeps it: none for a kind an item cannot be. */
function designOf(record: ClassificationRecord): AssemblyItemDesign | undefined {
  const design = record.design;
  return design.kind === 'ITEM' || design.kind === 'PRESSURE_ACCESSORY' || design.kind === 'MULTI_CHAMBER_VESSEL' ? design : undefined;
}

/**
 * The record's name, kind and result, and whether a confirmed special case gave that result;
 * undefined for a record that cannot be an item (an assembly).
 */
export function recordItem(record: ClassificationRecord): RecordItem | undefined {
  const kind = ITEM_KINDS[record.kind];
  if (!kind) return undefined;
  // An item of one table says whether its special case gave its result as it was saved; the further kinds as this version classifies them.
  const exception = record.entry ? record.entry.ruleResult !== undefined : equipmentOutcome(classifyEquipment(record.design)).exception;
  const design = designOf(record);
  // The design goes with the item only where it gives the record's result again.
  const again = design && classifyItemDesign(design);
  const same = again && again.kind === kind && again.result === record.result && again.exception === exception;
  return { name: record.name, kind, result: record.result, exception, ...(same ? { design } : {}) };
}
