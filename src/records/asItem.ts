// A saved classification as an item of an assembly or as the equipment a safety accessory
// protects: the one place where a record's kind becomes an item's kind.

import {
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  TYPE_PRESSURE_VESSEL,
  classifyEquipment,
  equipmentOutcome,
  type AssemblyItemKind,
  type ResultCode,
} from '../engine/index.ts';
import { isEquipmentRecord, type ClassificationRecord } from './record.ts';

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
}

/**
 * The record's name, kind and result, and whether a confirmed special case gave that result;
 * undefined for a record that cannot be an item (an assembly).
 */
export function recordItem(record: ClassificationRecord): RecordItem | undefined {
  const kind = ITEM_KINDS[record.kind];
  if (!kind) return undefined;
  const exception = isEquipmentRecord(record)
    ? equipmentOutcome(classifyEquipment(record.design)).exception
    : record.exceptionAnswer === true && record.ruleResult !== undefined;
  return { name: record.name, kind, result: record.result, exception };
}
