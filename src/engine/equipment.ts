// The equipment that the wizard's first three kinds do not cover, as plain data: what the screens
// edit, what a saved classification keeps, and the one function that classifies each of them.

import { classifyPressureAccessory, classifySafetyAccessory, type PressureAccessoryDesign } from './accessories.ts';
import { classifyAssembly, type AssemblyItem, type AssemblyResult } from './assemblies.ts';
import { classifyMultiChamberVessel, type ChamberDesign, type MultiChamberResult } from './chambers.ts';
import type { ResultCode } from './codes.ts';
import type { PressureAccessoryResult, SafetyAccessoryResult } from './accessories.ts';

/** The equipment a safety accessory is made for, as it was classified. */
export interface ProtectedEquipment {
  readonly name: string;
  readonly result: ResultCode;
}

export type EquipmentDesign =
  | { readonly kind: 'PRESSURE_ACCESSORY'; readonly accessory: PressureAccessoryDesign }
  | { readonly kind: 'SAFETY_ACCESSORY'; readonly forSpecificEquipment: boolean; readonly protects?: ProtectedEquipment }
  | { readonly kind: 'MULTI_CHAMBER_VESSEL'; readonly chambers: readonly ChamberDesign[] }
  | { readonly kind: 'ASSEMBLY'; readonly items: readonly AssemblyItem[] };

export type EquipmentKind = EquipmentDesign['kind'];

export type EquipmentResult =
  | { readonly kind: 'PRESSURE_ACCESSORY'; readonly outcome: PressureAccessoryResult }
  | { readonly kind: 'SAFETY_ACCESSORY'; readonly outcome: SafetyAccessoryResult }
  | { readonly kind: 'MULTI_CHAMBER_VESSEL'; readonly outcome: MultiChamberResult }
  | { readonly kind: 'ASSEMBLY'; readonly outcome: AssemblyResult };

export function classifyEquipment(design: EquipmentDesign): EquipmentResult {
  switch (design.kind) {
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
 * The one category that a classification of any of these kinds gives, an assembly's being its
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

/** The kinds in the order the first wizard screen lists them. */
export const EQUIPMENT_KINDS: readonly EquipmentKind[] = ['PRESSURE_ACCESSORY', 'SAFETY_ACCESSORY', 'MULTI_CHAMBER_VESSEL', 'ASSEMBLY'];
