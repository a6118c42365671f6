// The design of an item of one table, a pressure accessory, safety accessory, vessel with several
// chambers or assembly as a record keeps it, read back from the device or a file: every field checked for its kind and
// range, and a clean copy made that holds only the fields the engine reads. Only the shape is
// checked here, so that a design saved by an earlier version still reads when the rules change.

import {
  ASSEMBLY_ITEM_KINDS,
  FLUID_GROUPS,
  FLUID_PHASES,
  PRESSURE_TYPES,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  RESULT_CODES,
  TABLE_NUMBERS,
  classifyItemDesign,
  classifySafetyAccessory,
  type AssemblyItem,
  type AssemblyItemDesign,
  type ItemDesign,
  type ChamberDesign,
  type ChamberFluid,
  type EquipmentDesign,
  type PressureAccessoryDesign,
  type SavedSource,
  type TableNumber,
} from '../engine/index.ts';

/** Limits that no real design reaches, so that a damaged or hostile file cannot make the app crawl. */
export const DESIGN_LIMITS = { chambers: 100, fluids: 20, items: 500, name: 200 } as const;

type Fields = Record<string, unknown>;

export const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
export const isOneOf = <T>(list: readonly T[], value: unknown): value is T => list.includes(value as T);
const amount = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;
const optional = <T>(v: unknown, check: (v: unknown) => v is T): v is T | undefined => v === undefined || check(v);
const text = (v: unknown): v is string => typeof v === 'string' && v.trim().length > 0 && v.length <= DESIGN_LIMITS.name;

/** Tables whose special case was confirmed: each a table number, once. */
function tables(v: unknown): TableNumber[] | undefined | null {
  if (v === undefined) return undefined;
  if (!Array.isArray(v) || !v.every((t) => isOneOf(TABLE_NUMBERS, t)) || new Set(v).size !== v.length) return null;
  return [...v];
}

function list<T>(v: unknown, max: number, read: (entry: unknown, index: number, all: unknown[]) => T | undefined): T[] | undefined {
  if (!Array.isArray(v) || v.length === 0 || v.length > max) return undefined;
  const out: T[] = [];
  for (const [index, entry] of v.entries()) {
    const read1 = read(entry, index, v);
    if (read1 === undefined) return undefined;
    out.push(read1);
  }
  return out;
}

function fluid(v: unknown): ChamberFluid | undefined {
  if (!isFields(v) || !isOneOf(FLUID_GROUPS, v.fluidGroup) || !isOneOf(FLUID_PHASES, v.fluidPhase)) return undefined;
  return { fluidGroup: v.fluidGroup, fluidPhase: v.fluidPhase };
}

function accessory(v: unknown): PressureAccessoryDesign | undefined {
  if (!isFields(v) || !isOneOf(FLUID_GROUPS, v.fluidGroup) || !isOneOf(FLUID_PHASES, v.fluidPhase) || !amount(v.PS)) return undefined;
  if (!optional(v.V, amount) || !optional(v.DN, amount) || (v.V === undefined && v.DN === undefined)) return undefined;
  const confirmed = tables(v.confirmedExceptions);
  if (confirmed === null) return undefined;
  return {
    fluidGroup: v.fluidGroup,
    fluidPhase: v.fluidPhase,
    PS: v.PS,
    ...(v.V !== undefined ? { V: v.V } : {}),
    ...(v.DN !== undefined ? { DN: v.DN } : {}),
    ...(confirmed ? { confirmedExceptions: confirmed } : {}),
  };
}

function chamber(v: unknown): ChamberDesign | undefined {
  if (!isFields(v) || !amount(v.PS) || !amount(v.V)) return undefined;
  const fluids = list(v.fluids, DESIGN_LIMITS.fluids, fluid);
  const confirmed = tables(v.confirmedExceptions);
  if (!fluids || confirmed === null) return undefined;
  return { fluids, PS: v.PS, V: v.V, ...(confirmed ? { confirmedExceptions: confirmed } : {}) };
}

/** A vessel, piping or fired equipment as one table classifies it: V for a vessel, DN for piping, no fluid for fired equipment. */
function singleItem(v: unknown): ItemDesign | undefined {
  if (!isFields(v) || !isOneOf(PRESSURE_TYPES, v.pressureType) || !amount(v.PS)) return undefined;
  const fired = v.pressureType === TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT;
  const piping = v.pressureType === TYPE_PIPING;
  const fluid = isOneOf(FLUID_GROUPS, v.fluidGroup) && isOneOf(FLUID_PHASES, v.fluidPhase);
  if (fired ? v.fluidGroup !== undefined || v.fluidPhase !== undefined : !fluid) return undefined;
  if (piping ? !amount(v.DN) || v.V !== undefined : !amount(v.V) || v.DN !== undefined) return undefined;
  const confirmed = tables(v.confirmedExceptions);
  if (confirmed === null) return undefined;
  return {
    pressureType: v.pressureType,
    ...(fired ? {} : { fluidGroup: v.fluidGroup as ChamberFluid['fluidGroup'], fluidPhase: v.fluidPhase as ChamberFluid['fluidPhase'] }),
    PS: v.PS,
    ...(piping ? { DN: v.DN as number } : { V: v.V as number }),
    ...(confirmed ? { confirmedExceptions: confirmed } : {}),
  };
}

/**
 * What an assembly item was classified from: one table's item, or an accessory or a vessel with
 * several chambers read as the designs of those kinds are.
 */
function itemDesign(v: unknown): AssemblyItemDesign | undefined {
  if (!isFields(v) || (v.kind !== 'ITEM' && v.kind !== 'PRESSURE_ACCESSORY' && v.kind !== 'MULTI_CHAMBER_VESSEL')) return undefined;
  return normalDesign(v) as AssemblyItemDesign | undefined;
}

/** The saved classification something was taken from: an id and a name, each of bounded size. */
function source(v: unknown): SavedSource | undefined | null {
  if (v === undefined) return undefined;
  if (!isFields(v) || typeof v.id !== 'string' || v.id.length === 0 || v.id.length > DESIGN_LIMITS.name || !text(v.name)) return null;
  return { id: v.id, name: v.name };
}

/**
 * One item of an assembly, by its shape: a safety accessory made for an item names one that is
 * there and is not a safety accessory, and has no design of its own; an item's design reads as a
 * design of its kind. Whether each category is the one its design or rule gives is not a matter
 * of shape: `itemsClassifiedOtherwise` tells it.
 */
function item(v: unknown, index: number, all: unknown[]): AssemblyItem | undefined {
  if (!isFields(v) || !text(v.name) || !isOneOf(ASSEMBLY_ITEM_KINDS, v.kind) || !isOneOf(RESULT_CODES, v.result)) return undefined;
  if (typeof v.ceMarked !== 'boolean' || !optional(v.exception, isBoolean) || !optional(v.protected, isBoolean)) return undefined;
  const safety = v.kind === 'SAFETY_ACCESSORY';
  if (v.madeFor !== undefined) {
    const target = all[v.madeFor as number];
    if (!safety || !Number.isInteger(v.madeFor) || v.madeFor === index || !isFields(target) || target.kind === 'SAFETY_ACCESSORY')
      return undefined;
  }
  if (safety && (v.protected !== undefined || v.design !== undefined)) return undefined;
  const design = v.design === undefined ? undefined : itemDesign(v.design);
  const from = source(v.source);
  if ((v.design !== undefined && !design) || from === null) return undefined;
  return {
    name: v.name,
    kind: v.kind,
    result: v.result,
    ...(v.exception !== undefined ? { exception: v.exception } : {}),
    ceMarked: v.ceMarked,
    ...(v.protected !== undefined ? { protected: v.protected } : {}),
    ...(v.madeFor !== undefined ? { madeFor: v.madeFor as number } : {}),
    ...(design ? { design } : {}),
    ...(from ? { source: from } : {}),
  };
}

/**
 * The items of an assembly whose category is not the one that this version gives them: an item
 * classified again from its design, or a safety accessory made for an item of the assembly (or
 * lent a category from elsewhere) by its rule.
 */
export function itemsClassifiedOtherwise(items: readonly AssemblyItem[]): AssemblyItem[] {
  return items.filter((v) => {
    if (v.kind === 'SAFETY_ACCESSORY') {
      const lent = v.madeFor === undefined ? v.result : items[v.madeFor]?.result;
      return lent === undefined || classifySafetyAccessory({ forSpecificEquipment: true, protectedResult: lent }).result !== v.result;
    }
    if (!v.design) return false;
    const again = classifyItemDesign(v.design);
    return again.kind !== v.kind || again.result !== v.result || again.exception !== (v.exception ?? false);
  });
}

function isBoolean(v: unknown): v is boolean {
  return typeof v === 'boolean';
}

/** A clean copy of a design, or undefined when any part of it is not what the app writes. */
export function normalDesign(value: unknown): EquipmentDesign | undefined {
  if (!isFields(value)) return undefined;
  switch (value.kind) {
    case 'ITEM': {
      const item = singleItem(value.item);
      return item && { kind: value.kind, item };
    }
    case 'PRESSURE_ACCESSORY': {
      const design = accessory(value.accessory);
      return design && { kind: value.kind, accessory: design };
    }
    case 'SAFETY_ACCESSORY': {
      if (typeof value.forSpecificEquipment !== 'boolean') return undefined;
      const p = value.protects;
      if (p === undefined) return { kind: value.kind, forSpecificEquipment: value.forSpecificEquipment };
      const from = isFields(p) ? source(p.source) : null;
      if (!isFields(p) || !text(p.name) || !isOneOf(RESULT_CODES, p.result) || from === null) return undefined;
      const protects = { name: p.name, result: p.result, ...(from ? { source: from } : {}) };
      return { kind: value.kind, forSpecificEquipment: value.forSpecificEquipment, protects };
    }
    case 'MULTI_CHAMBER_VESSEL': {
      const chambers = list(value.chambers, DESIGN_LIMITS.chambers, chamber);
      return chambers && { kind: value.kind, chambers };
    }
    case 'ASSEMBLY': {
      const items = list(value.items, DESIGN_LIMITS.items, item);
      return items && { kind: value.kind, items };
    }
    default:
      return undefined;
  }
}
