// Records for tests, made through the engine as the app makes them, and the records of earlier
// shapes as earlier versions stored them.
import { ClassificationState, type EquipmentDesign, type FluidGroup, type FluidPhase, type PressureType } from '../engine/index.ts';
import { isItemRecord, type ClassificationRecord, type ItemRecord } from './record.ts';
import { makeRecord, type RecordSource } from './recordFactory.ts';
import storedSecond from './fixtures/stored-2.json';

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

/** The design of an item of one table, with its inputs as typed: what the wizard's results screen saves. */
export function itemSource(input: RecordInput, entered?: RecordSource['entered']): RecordSource {
  return { design: { kind: 'ITEM', item: classified(input).itemDesign()! }, ...(entered ? { entered } : {}) };
}

export function record(input: RecordInput): ItemRecord {
  n++;
  const made = makeRecord(
    itemSource(input),
    { name: input.name ?? `V-${n}`, note: input.note ?? '' },
    { id: input.id ?? `id-${n}`, savedAt: new Date(input.at ?? Date.UTC(2026, 0, 1, 0, 0, n)), appVersion: '0.1.0' },
  );
  if (!made || !isItemRecord(made)) throw new Error('no record for these inputs');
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

export function equipmentRecord(design: EquipmentDesign, name = `E-${++n}`): ClassificationRecord {
  const made = makeRecord({ design }, { name }, { id: `eq-${++n}`, savedAt: new Date(Date.UTC(2026, 1, 1, 0, 0, n)), appVersion: '0.1.0' });
  if (!made || isItemRecord(made)) throw new Error('no record for this design');
  return made;
}

/** Records as version 2 stored them: seven of the wizard (one typed in MPa and m³), then one of each further kind. */
export const STORED_SECOND = storedSecond as Record<string, unknown>[];

/** A record of version 2 as version 1 stored it: no kind, format 1. */
export function firstShape(value: Record<string, unknown>): Record<string, unknown> {
  const { kind: _kind, ...rest } = value;
  return { ...rest, format: 1 };
}
