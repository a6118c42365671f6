// The special cases of Annex II: when the wizard asks about one, the texts it shows, and the
// result that replaces the rule's after the user confirms it.

import {
  CONFORMITY_ASSESSMENT_A3P3 as A3P3,
  CONFORMITY_ASSESSMENT_FREE_PICK as FREE_PICK,
  CONFORMITY_ASSESSMENT_I as I,
  CONFORMITY_ASSESSMENT_II as II,
  CONFORMITY_ASSESSMENT_III as III,
  CONFORMITY_ASSESSMENT_WARM_WATER as WARM_WATER,
  TABLE_NUMBERS,
  type ConfirmedResult,
  type ResultCode,
  type RuleResult,
  type TableCategory,
  type TableNumber,
} from './codes.ts';
import { RULE_TABLES, at, decide, line, type RuleTable } from './ruleTables.ts';

/** The catalogue keys of the special cases' names (a type test outside the engine checks that the catalogue has each). */
export type ExceptionNameKey =
  | 'Calculate, Unstable Gas Check'
  | 'Calculate, Gas Containers'
  | 'Calculate, Warm Water'
  | 'Calculate, Pressure Cookers'
  | 'Calculate, Temperature Check';

/** The catalogue keys of the special cases' questions. */
export type ExceptionQuestionKey =
  | 'Calculate, Question on Unstable Gas'
  | 'Calculate, Question on Portable Gas Containers'
  | 'Calculate, Question on Warm Water Heaters'
  | 'Calculate, Question on Pressure Cookers'
  | 'Calculate, Question on Temperature Greater Than 350c';

/** The catalogue keys of the special cases' explanations. */
export type ExceptionInfoKey =
  | 'Calculate, Info on Unstable Gas'
  | 'Calculate, Info on Portable Gas Containers'
  | 'Calculate, Info on Warm Water Heaters'
  | 'Calculate, Info on Pressure Cookers'
  | 'Calculate, Info on Temperature Greater Than 350c';

/** Term keys of one table's exception, and whether its question screen has an info button. */
export interface ExceptionEntry {
  readonly nameKey: ExceptionNameKey;
  readonly questionKey: ExceptionQuestionKey;
  readonly infoKey: ExceptionInfoKey;
  readonly showButton: boolean;
}

const UNSTABLE_GAS: ExceptionEntry = {
  nameKey: 'Calculate, Unstable Gas Check',
  questionKey: 'Calculate, Question on Unstable Gas',
  infoKey: 'Calculate, Info on Unstable Gas',
  showButton: true,
};

export const EXCEPTION_TABLE: Readonly<Partial<Record<TableNumber, ExceptionEntry>>> = {
  1: UNSTABLE_GAS,
  2: {
    nameKey: 'Calculate, Gas Containers',
    questionKey: 'Calculate, Question on Portable Gas Containers',
    infoKey: 'Calculate, Info on Portable Gas Containers',
    showButton: false,
  },
  // The question alone does not say when the derogation holds; the info text gives its three conditions.
  4: {
    nameKey: 'Calculate, Warm Water',
    questionKey: 'Calculate, Question on Warm Water Heaters',
    infoKey: 'Calculate, Info on Warm Water Heaters',
    showButton: true,
  },
  5: {
    nameKey: 'Calculate, Pressure Cookers',
    questionKey: 'Calculate, Question on Pressure Cookers',
    infoKey: 'Calculate, Info on Pressure Cookers',
    showButton: false,
  },
  6: UNSTABLE_GAS,
  7: {
    nameKey: 'Calculate, Temperature Check',
    questionKey: 'Calculate, Question on Temperature Greater Than 350c',
    infoKey: 'Calculate, Info on Temperature Greater Than 350c',
    showButton: false,
  },
};

/** Every special-case question, once. */
export const EXCEPTION_QUESTION_KEYS: readonly ExceptionQuestionKey[] = [
  ...new Set(Object.values(EXCEPTION_TABLE).map((entry) => entry.questionKey)),
];

/** The exception entry of a table; none for tables 3, 8, 9 and for no table. */
export function exceptionEntry(table: TableCategory): ExceptionEntry | undefined {
  return typeof table === 'number' ? EXCEPTION_TABLE[table] : undefined;
}

// The results for which each table's question is asked: those its special case raises, and for
// warm-water assemblies every result of the table within the directive (the derogation holds
// whatever the category of the items).
const ASKED_FOR: Readonly<Partial<Record<TableNumber, ReadonlySet<RuleResult>>>> = {
  1: new Set([I, II]),
  2: new Set([A3P3, FREE_PICK, I, II]),
  4: new Set([A3P3, FREE_PICK, I, II]),
  5: new Set([A3P3, FREE_PICK, I, II]),
  6: new Set([I, II]),
  7: new Set([II]),
};

/**
 * Whether a table's exception question is to be asked for the rule's result. `result` is
 * undefined when there is no table.
 */
export function exceptionApplies(table: TableCategory, result: ResultCode | undefined, PS: number): boolean {
  // For numbers the rule gives NA exactly when PS <= 0.5; testing PS as well keeps a value that is
  // not a number from raising a question about equipment that has no category.
  if (typeof table !== 'number' || !(PS > 0.5)) return false;
  return ASKED_FOR[table]?.has(result as RuleResult) ?? false;
}

// Article 4(2): the derogation for warm-water assemblies holds above PS·V 50 bar·L only.
const WARM_WATER_LINE = line(WARM_WATER, at('PSV', '>', 50));

/**
 * A table with its special case confirmed, as data like the table itself, so that the result, the
 * deciding line and the ranges after a Yes come from one list of tests. Tables 1, 2, 5, 6 and 7
 * give category III wherever the question is asked; table 4 gives the warm-water procedures above
 * PS·V 50 bar·L, and below it its own result, the derogation not applying there.
 */
function confirm(table: TableNumber): RuleTable<ConfirmedResult> | undefined {
  const asked = ASKED_FOR[table];
  if (!asked) return undefined;
  const tests: RuleTable = RULE_TABLES[table];
  if (table === 4) return [tests[0]!, WARM_WATER_LINE, ...tests.slice(1)];
  return tests.map((test) => (asked.has(test.result) ? { ...test, result: III } : test));
}

const CONFIRMED: Readonly<Partial<Record<TableNumber, RuleTable<ConfirmedResult>>>> = Object.fromEntries(
  TABLE_NUMBERS.map((table) => [table, confirm(table)]),
);

/** The tests of a table once its special case is confirmed; undefined for the tables that have none. */
export function confirmedTable(table: TableCategory): RuleTable<ConfirmedResult> | undefined {
  return typeof table === 'number' ? CONFIRMED[table] : undefined;
}

/**
 * The result that a confirmed exception gives at a size (V or DN) and PS: category III for an
 * unstable gas, an extinguisher or breathing bottle, a pressure cooker or piping above 350 °C; for
 * a warm-water assembly the either/or of EU-type examination (design type) and full quality
 * assurance above PS·V 50 bar·L, and the table's own result at or below it. Undefined for the
 * tables that have no exception.
 */
export function exceptionOverride(table: TableCategory, size: number, PS: number): ConfirmedResult | undefined {
  const tests = confirmedTable(table);
  return tests && decide(tests, size, PS).result;
}
