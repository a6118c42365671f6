// Records for tests, made through the engine as the app makes them.
import { ClassificationState, type FluidGroup, type FluidPhase, type PressureType } from '../engine/index.ts';
import { makeRecord, type ClassificationRecord } from './record.ts';

export interface RecordInput {
  type?: PressureType;
  group?: FluidGroup;
  phase?: FluidPhase;
  PS: number;
  size: number;
  yes?: boolean;
  name?: string;
  note?: string;
  at?: string;
  id?: string;
}

export function classified(input: RecordInput): ClassificationState {
  const state = new ClassificationState();
  state.pressureType = input.type ?? 'TYPE_PRESSURE_VESSEL';
  state.fluidGroup = input.group ?? 'GROUP_DANGEROUS';
  state.fluidPhase = input.phase ?? 'PHASE_GAS';
  state.PS = input.PS;
  if (state.pressureType === 'TYPE_PIPING') state.DN = input.size;
  else state.V = input.size;
  state.specificPage = input.yes === true && state.checkSpecificPage();
  return state;
}

let n = 0;

export function record(input: RecordInput): ClassificationRecord {
  n++;
  const made = makeRecord(
    { state: classified(input) },
    { name: input.name ?? `V-${n}`, note: input.note ?? '' },
    { id: input.id ?? `id-${n}`, savedAt: new Date(input.at ?? Date.UTC(2026, 0, 1, 0, 0, n)), appVersion: '0.1.0' },
  );
  if (!made) throw new Error('no record for these inputs');
  return made;
}
