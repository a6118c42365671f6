// Every piece of equipment the app classifies, as plain data: what the screens edit, what a saved
// classification keeps, and the one function that classifies each of them. A vessel, piping or
// fired equipment is one item on one Annex II table; the further kinds are built from such items.

import { classifyPressureAccessory, classifySafetyAccessory, type PressureAccessoryDesign } from './accessories.ts';
import { classifyAssembly, type AssemblyItem, type AssemblyResult } from './assemblies.ts';
import { classifyMultiChamberVessel, type ChamberDesign, type MultiChamberResult } from './chambers.ts';
import type { ResultCode, TableNumber } from './codes.ts';
import type { PressureAccessoryResult, SafetyAccessoryResult } from './accessories.ts';
import { EXCEPTION_TABLE } from './exceptions.ts';
import { classifyItem, type ItemDesign, type ItemResult } from './items.ts';

/**
 * The saved classification an item or a protected equipment was taken from: its id, and its name
 * when it was taken, so that a later change of that record can be told. The engine reads neither.
 */
export interface SavedSource {
  readonly id: string;
  readonly name: string;
}

/** The equipment a safety accessory is made for, as it was classified. */
export interface ProtectedEquipment {
  readonly name: string;
  readonly result: ResultCode;
  /** The saved classification it was taken from, if it was. */
  readonly source?: SavedSource;
}

export type EquipmentDesign =
  /** A vessel, piping or fired equipment, classified by the table its type and fluid give. */
  | { readonly kind: 'ITEM'; readonly item: ItemDesign }
  | { readonly kind: 'PRESSURE_ACCESSORY'; readonly accessory: PressureAccessoryDesign }
  | { readonly kind: 'SAFETY_ACCESSORY'; readonly forSpecificEquipment: boolean; readonly protects?: ProtectedEquipment }
  | { readonly kind: 'MULTI_CHAMBER_VESSEL'; readonly chambers: readonly ChamberDesign[] }
  | { readonly kind: 'ASSEMBLY'; readonly items: readonly AssemblyItem[] };

export type EquipmentKind = EquipmentDesign['kind'];

/** The kinds below the three types of step one, in the order that screen lists them. */
export type FurtherKind = Exclude<EquipmentKind, 'ITEM'>;

/** The design of the given kind. */
export type DesignOf<K extends EquipmentKind> = Extract<EquipmentDesign, { kind: K }>;

export type EquipmentResult =
  | { readonly kind: 'ITEM'; readonly outcome: ItemResult }
  | { readonly kind: 'PRESSURE_ACCESSORY'; readonly outcome: PressureAccessoryResult }
  | { readonly kind: 'SAFETY_ACCESSORY'; readonly outcome: SafetyAccessoryResult }
  | { readonly kind: 'MULTI_CHAMBER_VESSEL'; readonly outcome: MultiChamberResult }
  | { readonly kind: 'ASSEMBLY'; readonly outcome: AssemblyResult };

/**
 * The special cases asked of a vessel, piping or fired equipment classified on its own: every
 * table's, the warm-water assemblies' included (an item of an assembly is not asked that one).
 */
export const EQUIPMENT_SPECIAL_CASES = Object.keys(EXCEPTION_TABLE).map(Number) as TableNumber[];

export function classifyEquipment(design: EquipmentDesign): EquipmentResult {
  switch (design.kind) {
    case 'ITEM':
      return { kind: design.kind, outcome: classifyItem(design.item, EQUIPMENT_SPECIAL_CASES) };
    case 'PRESSURE_ACCESSORY':
      return { kind: design.kind, outcome: classifyPressureAccessory(design.accessory) };
    case 'SAFETY_ACCESSORY':
      return {
        kind: design.kind,
        outcome: classifySafetyAccessory({ forSpecificEquipment: design.forSpecificEquipment, protectedResult: design.protects?.result }),
      };
    case 'MULTI_CHAMBER_VESSEL':
      return { kind: design.kind, outcome: classifyMultiChamberVessel(design.chambers) };
    case 'ASSEMBLY':
      return { kind: design.kind, outcome: classifyAssembly(design.items) };
  }
}

/**
 * The one category that a classification of any kind gives, an assembly's being its
 * integration's, and whether a confirmed special case gave it (which can change its modules). A
 * safety accessory that takes the category of the equipment it protects takes its ordinary modules.
 */
export function equipmentOutcome(result: EquipmentResult): { readonly result: ResultCode; readonly exception: boolean } {
  switch (result.kind) {
    case 'ASSEMBLY':
      return { result: result.outcome.integration.result, exception: false };
    case 'SAFETY_ACCESSORY':
      return { result: result.outcome.result, exception: false };
    default:
      return { result: result.outcome.result, exception: result.outcome.exception };
  }
}

/** The further kinds in the order the first wizard screen lists them. */
export const FURTHER_KINDS: readonly FurtherKind[] = ['PRESSURE_ACCESSORY', 'SAFETY_ACCESSORY', 'MULTI_CHAMBER_VESSEL', 'ASSEMBLY'];
