import { describe, expect, it } from 'vitest';
import {
  CONFORMITY_ASSESSMENT_A3P3 as A3P3,
  CONFORMITY_ASSESSMENT_ERROR as ERROR,
  CONFORMITY_ASSESSMENT_I as I,
  CONFORMITY_ASSESSMENT_II as II,
  CONFORMITY_ASSESSMENT_III as III,
  CONFORMITY_ASSESSMENT_IV as IV,
  GROUP_DANGEROUS,
  GROUP_OTHER,
  PHASE_GAS,
  PHASE_LIQUID,
  type ResultCode,
} from './codes.ts';
import { classifyChamber, classifyMultiChamberVessel, type ChamberDesign, type ChamberFluid } from './chambers.ts';

const G1_GAS: ChamberFluid = { fluidGroup: GROUP_DANGEROUS, fluidPhase: PHASE_GAS };
const G1_LIQ: ChamberFluid = { fluidGroup: GROUP_DANGEROUS, fluidPhase: PHASE_LIQUID };
const G2_GAS: ChamberFluid = { fluidGroup: GROUP_OTHER, fluidPhase: PHASE_GAS };
const G2_LIQ: ChamberFluid = { fluidGroup: GROUP_OTHER, fluidPhase: PHASE_LIQUID };

function chamber(PS: number, V: number, ...fluids: ChamberFluid[]): ChamberDesign {
  return { PS, V, fluids };
}

describe('classifyMultiChamberVessel', () => {
  // [chambers, each chamber's result, governing chamber, vessel result]
  const rows: [string, ChamberDesign[], ResultCode[], number, ResultCode][] = [
    ['jacket of water round a gas chamber', [chamber(10, 1000, G2_LIQ), chamber(10, 30, G1_GAS)], [A3P3, III], 1, III],
    ['two chambers, the first governing', [chamber(500.5, 2, G1_GAS), chamber(10, 30, G1_GAS)], [IV, III], 0, IV],
    [
      'three chambers, the middle governing',
      [chamber(100, 2, G2_GAS), chamber(10.5, 25, G1_LIQ), chamber(25, 2, G1_GAS)],
      [I, II, I],
      1,
      II,
    ],
    [
      'three equal chambers: the first of them',
      [chamber(25, 2, G1_GAS), chamber(100, 2, G2_GAS), chamber(10, 25, G1_LIQ)],
      [I, I, I],
      0,
      I,
    ],
    ['no chamber', [], [], -1, ERROR],
  ];

  it.each(rows)('%s', (_name, chambers, each, governing, result) => {
    const r = classifyMultiChamberVessel(chambers);
    expect(r.chambers.map((c) => c.result)).toEqual(each);
    expect(r.governingChamber).toBe(governing);
    expect(r.result).toBe(result);
  });

  it('carries a confirmed special case of the governing chamber', () => {
    const unstable = { ...chamber(25, 2, G1_GAS), confirmedExceptions: [1] as const };
    const r = classifyMultiChamberVessel([chamber(100, 2, G2_GAS), unstable]);
    expect(r).toMatchObject({ governingChamber: 1, result: III, exception: true });
  });
});

describe('classifyChamber', () => {
  // [fluids, each fluid's result, governing fluid, chamber result] at PS 10 bar and V 30 litres
  const rows: [ChamberFluid[], ResultCode[], number, ResultCode][] = [
    [[G2_LIQ], [A3P3], 0, A3P3],
    [[G2_LIQ, G1_GAS], [A3P3, III], 1, III],
    [[G1_LIQ, G2_GAS, G2_LIQ], [I, II, A3P3], 1, II],
    [[G2_GAS, G1_GAS], [II, III], 1, III],
    [[], [], -1, ERROR],
  ];

  it.each(rows)('fluids %o give %o, fluid %i governs', (fluids, each, governing, result) => {
    const r = classifyChamber(chamber(10, 30, ...fluids));
    expect(r.fluids.map((f) => f.result)).toEqual(each);
    expect(r.governingFluid).toBe(governing);
    expect(r.result).toBe(result);
  });
});
