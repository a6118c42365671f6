// The classification engine: plain functions and one state class, free of any screen code.

export * from './codes.ts';
export * from './vesselRules.ts';
export * from './pipingRules.ts';
export { VESSEL_RULES, PIPING_RULES, isVesselTable, isPipingTable, type VesselRule, type PipingRule } from './rules.ts';
export { EXCEPTION_TABLE, exceptionEntry, exceptionApplies, exceptionOverride, type ExceptionEntry } from './exceptions.ts';
export * from './modules.ts';
export { ClassificationState, type CategoryResults } from './state.ts';
export * from './items.ts';
export * from './accessories.ts';
export * from './chambers.ts';
export * from './assemblies.ts';
export * from './fluids.ts';
export * from './equipment.ts';
