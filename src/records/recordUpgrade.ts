// Records of the shapes earlier versions wrote, read and upgraded to the newest. Version 1 was
// classified by one table and had no `kind`; version 2 named the kind of every record, keeping
// the wizard's choices and values in fields of their own (`pressureType` … `reason`) and the
// further kinds' designs as version 3 does. Each is checked for the shape its version wrote;
// what does not read is left as it is, to be listed as damaged. A record saved before there were
// projects, of any version, belongs to the default project.

import {
  FLUID_GROUPS,
  FLUID_PHASES,
  FURTHER_KINDS,
  PRESSURE_TYPES,
  PRESSURE_UNITS,
  RESULT_CODES,
  SIZE_UNITS,
  TABLE_NUMBERS,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  VOLUME_UNITS,
  EXCEPTION_QUESTION_KEYS,
  ClassificationState,
  type ItemDesign,
} from '../engine/index.ts';
import { isFields, isOneOf, normalDesign } from './designShape.ts';
import { RECORD_NAME_MAX } from './names.ts';
import { DEFAULT_PROJECT_ID } from './projects.ts';
import { RECORD_FORMAT, type ClassificationRecord, type ListedRecord, type TableEntry } from './record.ts';
import { STORED_LIMITS, headerShape, isRecordShape, reasonShape, typedShape } from './recordShape.ts';

/** An input of version 2: the text typed and its unit beside the engine's value. */
function enteredShape(v: unknown, units: Parameters<typeof typedShape>[1]): boolean {
  if (!typedShape(v, units)) return false;
  const { value } = v as { value?: unknown };
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * A record of one table as version 2 wrote it, with a table that its type and fluid give (the
 * wizard never wrote another), upgraded; undefined when it is not one.
 */
function fromTableRecord(r: Record<string, unknown>): ClassificationRecord | undefined {
  if (!isOneOf(PRESSURE_TYPES, r.pressureType) || r.kind !== r.pressureType || !isOneOf(TABLE_NUMBERS, r.table)) return undefined;
  if (r.fluidGroup !== undefined && !isOneOf(FLUID_GROUPS, r.fluidGroup)) return undefined;
  if (r.fluidPhase !== undefined && !isOneOf(FLUID_PHASES, r.fluidPhase)) return undefined;
  const piping = r.pressureType === TYPE_PIPING;
  if (!enteredShape(r.PS, PRESSURE_UNITS) || !enteredShape(r.size, piping ? SIZE_UNITS : VOLUME_UNITS)) return undefined;
  if (r.ruleResult !== undefined && !isOneOf(RESULT_CODES, r.ruleResult)) return undefined;
  if (r.exceptionKey === undefined ? r.exceptionAnswer !== undefined : !isOneOf(EXCEPTION_QUESTION_KEYS, r.exceptionKey)) return undefined;
  if (r.exceptionKey !== undefined && typeof r.exceptionAnswer !== 'boolean') return undefined;
  if (!reasonShape(r.reason)) return undefined;
  const state = Object.assign(new ClassificationState(), {
    pressureType: r.pressureType,
    fluidGroup: r.fluidGroup,
    fluidPhase: r.fluidPhase,
  });
  if (state.getTableCategory() !== r.table) return undefined;
  const PS = r.PS as { text: string; unit: TableEntry['PS']['unit']; value: number };
  const size = r.size as typeof PS;
  const fired = r.pressureType === TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT;
  const item: ItemDesign = {
    pressureType: r.pressureType,
    ...(fired ? {} : { fluidGroup: state.fluidGroup!, fluidPhase: state.fluidPhase! }),
    PS: PS.value,
    ...(piping ? { DN: size.value } : { V: size.value }),
    ...(r.exceptionAnswer === true ? { confirmedExceptions: [r.table] } : {}),
  };
  const entry: TableEntry = {
    PS: { text: PS.text, unit: PS.unit },
    size: { text: size.text, unit: size.unit },
    ...(isOneOf(EXCEPTION_QUESTION_KEYS, r.exceptionKey) ? { question: r.exceptionKey } : {}),
    ...(r.ruleResult !== undefined ? { ruleResult: r.ruleResult } : {}),
    ...(r.reason !== undefined ? { reason: r.reason as TableEntry['reason'] } : {}),
  };
  return {
    ...header(r),
    kind: r.pressureType,
    design: { kind: 'ITEM', item },
    entry,
  };
}

/** The fields of the header, in the newest format. */
function header(r: Record<string, unknown>): Omit<ClassificationRecord, 'kind' | 'design' | 'entry'> {
  return {
    format: RECORD_FORMAT,
    id: r.id as string,
    projectId: DEFAULT_PROJECT_ID,
    name: r.name as string,
    note: r.note as string,
    savedAt: r.savedAt as string,
    appVersion: r.appVersion as string,
    result: r.result as ClassificationRecord['result'],
    ...(r.categoryKey !== undefined ? { categoryKey: r.categoryKey as ClassificationRecord['categoryKey'] } : {}),
    modules: r.modules as string[],
  };
}

/** A record of version 1 as version 2 had it, its kind given by its type of equipment; anything else as it is. */
export function secondShape(value: unknown): unknown {
  if (!isFields(value) || value.format !== 1 || value.kind !== undefined || !isOneOf(PRESSURE_TYPES, value.pressureType)) return value;
  return { ...value, format: 2, kind: value.pressureType };
}

/**
 * A record of an older shape in the newest one; anything else as it is. A record of version 1 gets
 * its kind from its type of equipment; one of version 2 classified by one table keeps its choices
 * and values as a design and how they were typed, asked and explained as its entry; one of
 * version 3 that names no project joins the default one.
 */
export function upgradeRecord(value: unknown): unknown {
  const r = secondShape(value);
  if (isFields(r) && r.format === RECORD_FORMAT) return r.projectId === undefined ? { ...r, projectId: DEFAULT_PROJECT_ID } : r;
  if (!isFields(r) || r.format !== 2 || !headerShape(r, 2)) return value;
  if (isOneOf(FURTHER_KINDS, r.kind)) {
    const design = normalDesign(r.design);
    return design?.kind === r.kind ? { ...header(r), kind: r.kind, design } : value;
  }
  return fromTableRecord(r) ?? value;
}

/** A stored value as the list shows it: the record (upgraded from an older shape), or the value set aside as damaged. */
export function readStored(value: unknown, id: string): ListedRecord {
  const upgraded = upgradeRecord(value);
  // A design is kept as the engine reads it, without fields of its own that the app never wrote.
  if (isRecordShape(upgraded)) return { ...upgraded, design: normalDesign(upgraded.design)! };
  const v = isFields(value) ? value : {};
  return {
    damaged: true,
    id,
    ...(typeof v.name === 'string' && v.name.trim() ? { name: v.name.trim().slice(0, RECORD_NAME_MAX) } : {}),
    ...(typeof v.savedAt === 'string' && !Number.isNaN(Date.parse(v.savedAt)) ? { savedAt: v.savedAt } : {}),
    ...(typeof v.projectId === 'string' && v.projectId && v.projectId.length <= STORED_LIMITS.short ? { projectId: v.projectId } : {}),
    data: value,
  };
}
