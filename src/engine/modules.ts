// From the two result codes of a classification to what the results screen offers: the term key
// of the category label, the module links in order, and whether they show as the double list.

import {
  CONFORMITY_ASSESSMENT_A3P3,
  CONFORMITY_ASSESSMENT_FREE_PICK,
  CONFORMITY_ASSESSMENT_I,
  CONFORMITY_ASSESSMENT_II,
  CONFORMITY_ASSESSMENT_III,
  CONFORMITY_ASSESSMENT_IV,
  CONFORMITY_ASSESSMENT_WARM_WATER,
  type ResultCode,
} from './codes.ts';

/** The screen of one module. */
export type ModuleScreenId =
  | 'ModuleA'
  | 'ModuleATwo'
  | 'ModuleBPT'
  | 'ModuleBDT'
  | 'ModuleCTwo'
  | 'ModuleD'
  | 'ModuleDOne'
  | 'ModuleE'
  | 'ModuleEOne'
  | 'ModuleF'
  | 'ModuleG'
  | 'ModuleH'
  | 'ModuleHOne'
  | 'ModuleSEP';

/** The screen of one module combination. */
export type ModulePairScreenId =
  'ModulesBDTD' | 'ModulesBDTF' | 'ModulesBDTH' | 'ModulesBPTCTwo' | 'ModulesBPTD' | 'ModulesBPTE' | 'ModulesBPTF';

/** Module display texts: the same in every language. */
export type ModuleName = 'A' | 'A2' | 'B (PT)' | 'B (DT)' | 'C2' | 'D' | 'D1' | 'E' | 'E1' | 'F' | 'G' | 'H' | 'H1' | 'SEP';

/**
 * One entry of the results screen's module list. A single-list entry has `name`; a double-list
 * entry has `firstName` and, for a combination, `secondName`.
 */
export interface ModuleLink {
  readonly name?: ModuleName;
  readonly firstName?: ModuleName;
  readonly secondName?: ModuleName;
  readonly goTo: ModuleScreenId | ModulePairScreenId;
  readonly className?: 'orange';
  /** The two modules are alternatives (one or the other), not a combination of both. */
  readonly alternatives?: true;
  /** In a free choice, the category whose procedure this is. */
  readonly group?: ProcedureGroup;
}

/** The categories whose procedures a free choice offers. */
export type ProcedureGroup = 'I' | 'II' | 'III' | 'IV';

export type CategoryLabelKey =
  | 'Calculate, Free Choice'
  | 'Calculate, Art. 4, par. 3'
  | 'Calculate, Category I'
  | 'Calculate, Category II'
  | 'Calculate, Category III'
  | 'Calculate, Category IV'
  | 'Calculate, Warm Water Procedure';

/** Every category label, in the order of `selectCategory`'s tests. */
export const CATEGORY_LABEL_KEYS: readonly CategoryLabelKey[] = [
  'Calculate, Free Choice',
  'Calculate, Warm Water Procedure',
  'Calculate, Art. 4, par. 3',
  'Calculate, Category I',
  'Calculate, Category II',
  'Calculate, Category III',
  'Calculate, Category IV',
];

/** What the results screen shows for a classification. No label key means no label. */
export interface CategorySelection {
  readonly labelKey?: CategoryLabelKey;
  readonly links: readonly ModuleLink[];
  readonly showDoubleList: boolean;
}

export const SEP_LINKS: readonly ModuleLink[] = [{ name: 'SEP', goTo: 'ModuleSEP' }];

/** A warm-water assembly above PS·V 50 bar·L: either B (design type) or H, nothing else. */
export const WARM_WATER_LINKS: readonly ModuleLink[] = [{ firstName: 'B (DT)', secondName: 'H', goTo: 'ModulesBDTH', alternatives: true }];

export const CATEGORY_I_LINKS: readonly ModuleLink[] = [{ name: 'A', goTo: 'ModuleA' }];

export const CATEGORY_II_LINKS: readonly ModuleLink[] = [
  { firstName: 'A2', goTo: 'ModuleATwo' },
  { firstName: 'D1', goTo: 'ModuleDOne' },
  { firstName: 'E1', goTo: 'ModuleEOne' },
];

export const CATEGORY_III_LINKS: readonly ModuleLink[] = [
  { firstName: 'B (DT)', secondName: 'D', goTo: 'ModulesBDTD' },
  { firstName: 'B (DT)', secondName: 'F', goTo: 'ModulesBDTF' },
  { firstName: 'B (PT)', secondName: 'E', goTo: 'ModulesBPTE' },
  { firstName: 'B (PT)', secondName: 'C2', goTo: 'ModulesBPTCTwo' },
  { firstName: 'H', goTo: 'ModuleH' },
];

export const CATEGORY_IV_LINKS: readonly ModuleLink[] = [
  { firstName: 'B (PT)', secondName: 'D', goTo: 'ModulesBPTD' },
  { firstName: 'B (PT)', secondName: 'F', goTo: 'ModulesBPTF' },
  { firstName: 'G', goTo: 'ModuleG' },
  { firstName: 'H1', goTo: 'ModuleHOne' },
];

/**
 * The procedures of Annex II point 1, grouped by the category they belong to: below 0.1 L the
 * charts do not apply, and above the limits of Article 4(1) the manufacturer may choose any of
 * them (Commission's PED Guideline A-05). A module alone, such as B or D, is no procedure.
 */
export const FREE_CHOICE_LINKS: readonly ModuleLink[] = [
  ...CATEGORY_I_LINKS.map((l) => ({ firstName: l.name, goTo: l.goTo, group: 'I' as const })),
  ...CATEGORY_II_LINKS.map((l) => ({ ...l, group: 'II' as const })),
  ...CATEGORY_III_LINKS.map((l) => ({ ...l, group: 'III' as const })),
  ...CATEGORY_IV_LINKS.map((l) => ({ ...l, group: 'IV' as const })),
];

const NO_CATEGORY: CategorySelection = { links: [], showDoubleList: false };

/**
 * The label and modules for the results of a classification. The codes are tested in a fixed
 * order, each against both results, and the first that either result holds decides.
 */
export function selectCategory(volumeAndPressure: ResultCode | undefined, diameterAndPressure: ResultCode | undefined): CategorySelection {
  const holds = (code: ResultCode) => volumeAndPressure === code || diameterAndPressure === code;
  if (holds(CONFORMITY_ASSESSMENT_FREE_PICK)) {
    return { labelKey: 'Calculate, Free Choice', links: FREE_CHOICE_LINKS, showDoubleList: true };
  }
  if (holds(CONFORMITY_ASSESSMENT_WARM_WATER)) {
    return { labelKey: 'Calculate, Warm Water Procedure', links: WARM_WATER_LINKS, showDoubleList: true };
  }
  if (holds(CONFORMITY_ASSESSMENT_A3P3)) {
    return { labelKey: 'Calculate, Art. 4, par. 3', links: SEP_LINKS, showDoubleList: false };
  }
  if (holds(CONFORMITY_ASSESSMENT_I)) {
    return { labelKey: 'Calculate, Category I', links: CATEGORY_I_LINKS, showDoubleList: false };
  }
  if (holds(CONFORMITY_ASSESSMENT_II)) {
    return { labelKey: 'Calculate, Category II', links: CATEGORY_II_LINKS, showDoubleList: true };
  }
  if (holds(CONFORMITY_ASSESSMENT_III)) {
    return { labelKey: 'Calculate, Category III', links: CATEGORY_III_LINKS, showDoubleList: true };
  }
  if (holds(CONFORMITY_ASSESSMENT_IV)) {
    return { labelKey: 'Calculate, Category IV', links: CATEGORY_IV_LINKS, showDoubleList: true };
  }
  return NO_CATEGORY;
}
