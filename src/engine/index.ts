// The classification engine: plain functions and one state class, free of any screen code.

export * from './codes.ts';
export * from './vesselRules.ts';
export * from './pipingRules.ts';
export { VESSEL_RULES, PIPING_RULES, isVesselTable, isPipingTable, type VesselRule, type PipingRule } from './rules.ts';
export {
  EXCEPTION_QUESTION_KEYS,
  EXCEPTION_TABLE,
  exceptionEntry,
  exceptionApplies,
  exceptionOverride,
  type ExceptionEntry,
  type ExceptionInfoKey,
  type ExceptionNameKey,
  type ExceptionQuestionKey,
} from './exceptions.ts';
export * from './modules.ts';
export { ClassificationState, type CategoryResults } from './state.ts';
export {
  RULE_TABLES,
  TABLE_1,
  TABLE_2,
  TABLE_3,
  TABLE_4,
  TABLE_5,
  TABLE_6,
  TABLE_7,
  TABLE_8,
  TABLE_9,
  decide,
  conditionHolds,
  type RuleQuantity,
  type RuleComparison,
  type RuleCondition,
  type RuleTest,
  type RuleTable,
  type RuleDecision,
} from './ruleTables.ts';
export * from './explain.ts';
export * from './quantities.ts';
export * from './items.ts';
export * from './accessories.ts';
export * from './chambers.ts';
export * from './assemblies.ts';
export * from './fluids.ts';
export * from './equipment.ts';
