// A saved classification as an item of an assembly or as the equipment a safety accessory
// protects: the one place where a record's kind becomes an item's kind.

import {
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  TYPE_PRESSURE_VESSEL,
  type AssemblyItemKind,
  type PressureType,
  type ResultCode,
} from '../engine/index.ts';
import type { ClassificationRecord } from './record.ts';

const ITEM_KINDS: Readonly<Record<PressureType, AssemblyItemKind>> = {
  [TYPE_PRESSURE_VESSEL]: 'VESSEL',
  [TYPE_PIPING]: 'PIPING',
  [TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT]: 'FIRED',
};

export interface RecordItem {
  name: string;
  kind: AssemblyItemKind;
  result: ResultCode;
  /** The result came from a confirmed special case, which can change its modules. */
  exception: boolean;
}

/** The record's name, kind and result, and whether a confirmed special case gave that result. */
export function recordItem(record: ClassificationRecord): RecordItem {
  return {
    name: record.name,
    kind: ITEM_KINDS[record.pressureType],
    result: record.result,
    exception: record.exceptionAnswer === true && record.ruleResult !== undefined,
  };
}
