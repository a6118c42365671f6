// Records for tests, made through the engine as the app makes them.
import { ClassificationState, type EquipmentDesign, type FluidGroup, type FluidPhase, type PressureType } from '../engine/index.ts';
import { isEquipmentRecord, makeRecord, type EquipmentRecord, type TableRecord } from './record.ts';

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

export function record(input: RecordInput): TableRecord {
  n++;
  const made = makeRecord(
    { state: classified(input) },
    { name: input.name ?? `V-${n}`, note: input.note ?? '' },
    { id: input.id ?? `id-${n}`, savedAt: new Date(input.at ?? Date.UTC(2026, 0, 1, 0, 0, n)), appVersion: '0.1.0' },
  );
  if (!made || isEquipmentRecord(made)) throw new Error('no record for these inputs');
  return made;
}

/** One design of each further kind, with the categories the engine gives them. */
export const DESIGNS = {
  // Table 1 by V (PS·V 1000: III) governs table 6 by DN (I).
  accessory: {
    kind: 'PRESSURE_ACCESSORY',
    accessory: { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 10, V: 100, DN: 50 },
  },
  safety: { kind: 'SAFETY_ACCESSORY', forSpecificEquipment: true, protects: { name: 'V-1 receiver', result: 'CONFORMITY_ASSESSMENT_II' } },
  // Chamber 2's group 1 gas (table 1, III) governs its group 2 gas and chamber 1's liquid.
  chambers: {
    kind: 'MULTI_CHAMBER_VESSEL',
    chambers: [
      { PS: 10, V: 100, fluids: [{ fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_LIQUID' }] },
      {
        PS: 16,
        V: 50,
        fluids: [
          { fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_GAS' },
          { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' },
        ],
      },
    ],
  },
  // Integration III from the piping; protection III from R-2, the piping not being protected; R-2 keeps its design.
  assembly: {
    kind: 'ASSEMBLY',
    items: [
      { name: 'V-1 receiver', kind: 'VESSEL', result: 'CONFORMITY_ASSESSMENT_II', ceMarked: false },
      { name: 'PSV-1', kind: 'SAFETY_ACCESSORY', result: 'CONFORMITY_ASSESSMENT_II', ceMarked: true, madeFor: 0 },
      { name: 'Line 2"', kind: 'PIPING', result: 'CONFORMITY_ASSESSMENT_III', ceMarked: true, protected: false },
      {
        name: 'R-2 receiver',
        kind: 'VESSEL',
        result: 'CONFORMITY_ASSESSMENT_III',
        ceMarked: false,
        exception: false,
        design: {
          kind: 'ITEM',
          item: { pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 10, V: 30 },
        },
      },
    ],
  },
} as const satisfies Record<string, EquipmentDesign>;

export function equipmentRecord(design: EquipmentDesign, name = `E-${++n}`): EquipmentRecord {
  const made = makeRecord(
    { equipment: design },
    { name },
    { id: `eq-${++n}`, savedAt: new Date(Date.UTC(2026, 1, 1, 0, 0, n)), appVersion: '0.1.0' },
  );
  if (!made || !isEquipmentRecord(made)) throw new Error('no record for this design');
  return made;
}
