// Assemblies (Article 14(6)): each item not yet assessed and CE-marked on its own is assessed by
// its own category; the integration of the items by the highest category among them, safety
// accessories left out; the protection against exceeding the allowable limits by the highest
// category of the items to be protected.

import { classifyPressureAccessory, classifySafetyAccessory } from './accessories.ts';
import { classifyMultiChamberVessel } from './chambers.ts';
import type { DesignOf, SavedSource } from './equipment.ts';
import {
  CONFORMITY_ASSESSMENT_A3P3,
  CONFORMITY_ASSESSMENT_ERROR,
  CONFORMITY_ASSESSMENT_NA,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  type ResultCode,
} from './codes.ts';
import { classifyItem, indexOfHighest } from './items.ts';
import { selectCategory, type CategorySelection } from './modules.ts';

export const ASSEMBLY_ITEM_KINDS = ['VESSEL', 'PIPING', 'FIRED', 'PRESSURE_ACCESSORY', 'SAFETY_ACCESSORY', 'MULTI_CHAMBER_VESSEL'] as const;
export type AssemblyItemKind = (typeof ASSEMBLY_ITEM_KINDS)[number];

/** What an item classified on the spot was classified from, in the engine's units: a design of a kind an item can be. */
export type AssemblyItemDesign = DesignOf<'ITEM' | 'PRESSURE_ACCESSORY' | 'MULTI_CHAMBER_VESSEL'>;

/** The kind, result and special case of an item as its design gives them. */
export function classifyItemDesign(design: AssemblyItemDesign): { kind: AssemblyItemKind; result: ResultCode; exception: boolean } {
  switch (design.kind) {
    case 'ITEM': {
      const type = design.item.pressureType;
      const kind = type === TYPE_PIPING ? 'PIPING' : type === TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT ? 'FIRED' : 'VESSEL';
      const { result, exception } = classifyItem(design.item);
      return { kind, result, exception };
    }
    case 'PRESSURE_ACCESSORY': {
      const { result, exception } = classifyPressureAccessory(design.accessory);
      return { kind: design.kind, result, exception };
    }
    case 'MULTI_CHAMBER_VESSEL': {
      const { result, exception } = classifyMultiChamberVessel(design.chambers);
      return { kind: design.kind, result, exception };
    }
  }
}

export interface AssemblyItem {
  readonly name: string;
  readonly kind: AssemblyItemKind;
  readonly result: ResultCode;
  /** The item's result came from a confirmed special case. */
  readonly exception?: boolean;
  /** Already assessed and CE-marked on its own. */
  readonly ceMarked: boolean;
  /** Among the items the assembly's protection devices protect; true unless set false. */
  readonly protected?: boolean;
  /** A safety accessory made for specific equipment: the position of that item in the assembly. */
  readonly madeFor?: number;
  /** What the item was classified from, when it is known (not for a safety accessory). */
  readonly design?: AssemblyItemDesign;
  /** The saved classification the item was taken from, if it was. */
  readonly source?: SavedSource;
}

export interface AssemblyItemOutcome {
  readonly item: AssemblyItem;
  /** Needs its own conformity assessment within the assembly. */
  readonly needsAssessment: boolean;
  readonly procedure: CategorySelection;
}

export interface AssemblyStep {
  readonly result: ResultCode;
  /** The item that decides; -1 when no item counts. */
  readonly governingItem: number;
  readonly procedure: CategorySelection;
}

export interface AssemblyResult {
  readonly items: readonly AssemblyItemOutcome[];
  readonly integration: AssemblyStep;
  readonly protection: AssemblyStep;
}

/**
 * Whether an item with this result can already bear the CE marking: equipment under Article 4(3)
 * must not bear it, and equipment outside the directive has none to bear.
 */
export function mayBeCeMarked(result: ResultCode): boolean {
  return result !== CONFORMITY_ASSESSMENT_A3P3 && result !== CONFORMITY_ASSESSMENT_NA;
}

export function isSafetyAccessory(item: AssemblyItem): boolean {
  return item.kind === 'SAFETY_ACCESSORY';
}

/** The highest result among the items that count, and the item that gives it. */
function highestStep(items: readonly AssemblyItem[], counts: (item: AssemblyItem) => boolean): AssemblyStep {
  const governingItem = indexOfHighest(items, (item) => (counts(item) ? item.result : undefined));
  const governing = governingItem >= 0 && counts(items[governingItem]!) ? items[governingItem] : undefined;
  const result = governing?.result ?? CONFORMITY_ASSESSMENT_ERROR;
  return { result, governingItem: governing ? governingItem : -1, procedure: selectCategory(result, undefined) };
}

export function classifyAssembly(items: readonly AssemblyItem[]): AssemblyResult {
  return {
    items: items.map((item) => ({
      item,
      needsAssessment: !item.ceMarked,
      procedure: selectCategory(item.result, undefined),
    })),
    integration: highestStep(items, (item) => !isSafetyAccessory(item)),
    protection: highestStep(items, (item) => !isSafetyAccessory(item) && item.protected !== false),
  };
}

/**
 * The assembly without one of its items. A safety accessory made for the item removed has no
 * equipment left to share a category with and goes back to category IV; the positions that
 * accessories are made for follow the items that move up.
 */
export function withoutAssemblyItem(items: readonly AssemblyItem[], index: number): AssemblyItem[] {
  return items
    .filter((_, i) => i !== index)
    .map((item) => {
      if (item.madeFor === undefined) return item;
      if (item.madeFor === index) {
        const { madeFor: _gone, ...rest } = item;
        return { ...rest, result: classifySafetyAccessory({ forSpecificEquipment: false }).result };
      }
      return item.madeFor > index ? { ...item, madeFor: item.madeFor - 1 } : item;
    });
}

/**
 * The assembly with one item replaced in place, so that the positions accessories are made for
 * stay right. A safety accessory made for the item replaced takes its new category; one made for
 * an item that is now itself a safety accessory (or for itself) has no equipment to share a
 * category with and goes back to category IV.
 */
export function withAssemblyItem(items: readonly AssemblyItem[], index: number, replacement: AssemblyItem): AssemblyItem[] {
  const next = items.map((item, i) => (i === index ? replacement : item));
  return next.map((item, i) => {
    if (item.madeFor === undefined || (item.madeFor !== index && i !== index)) return item;
    const target = item.madeFor === i ? undefined : next[item.madeFor];
    if (!target || isSafetyAccessory(target)) {
      const { madeFor: _gone, ...rest } = item;
      return { ...rest, result: classifySafetyAccessory({ forSpecificEquipment: false }).result };
    }
    return { ...item, result: classifySafetyAccessory({ forSpecificEquipment: true, protectedResult: target.result }).result };
  });
}
