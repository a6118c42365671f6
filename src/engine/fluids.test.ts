import { describe, expect, it } from 'vitest';
import { GROUP_DANGEROUS, GROUP_OTHER, PHASE_GAS, PHASE_LIQUID, type FluidPhase } from './codes.ts';
import { GROUP_1_HAZARDS, fluidGroupOfHazards, phaseOfVapourPressure, type PressureReference } from './fluids.ts';
import { down, up } from './nextUp.test-helper.ts';

describe('fluidGroupOfHazards', () => {
  it('lists the seventeen hazard classes and the flashpoint condition', () => {
    expect(GROUP_1_HAZARDS).toHaveLength(18);
  });

  it.each(GROUP_1_HAZARDS)('puts a fluid with %s in group 1', (hazard) => {
    expect(fluidGroupOfHazards([hazard])).toBe(GROUP_DANGEROUS);
  });

  it('puts a fluid with none of them in group 2', () => {
    expect(fluidGroupOfHazards([])).toBe(GROUP_OTHER);
    expect(fluidGroupOfHazards(['FLAMMABLE_GASES', 'ACUTE_ORAL_TOXICITY'])).toBe(GROUP_DANGEROUS);
  });
});

describe('phaseOfVapourPressure', () => {
  // The line is 0.5 bar above 1013 mbar: 1.513 bar absolute, 0.5 bar gauge.
  const rows: [number, PressureReference, FluidPhase][] = [
    [1.513, 'ABSOLUTE', PHASE_LIQUID],
    [up(1.513), 'ABSOLUTE', PHASE_GAS],
    [down(1.513), 'ABSOLUTE', PHASE_LIQUID],
    [1.013, 'ABSOLUTE', PHASE_LIQUID],
    [0.5, 'ABSOLUTE', PHASE_LIQUID],
    [12, 'ABSOLUTE', PHASE_GAS],
    [0.5, 'GAUGE', PHASE_LIQUID],
    [up(0.5), 'GAUGE', PHASE_GAS],
    [0, 'GAUGE', PHASE_LIQUID],
    [-0.9, 'GAUGE', PHASE_LIQUID],
    [NaN, 'GAUGE', PHASE_LIQUID],
  ];

  it.each(rows)('%d bar %s gives %s', (pressure, reference, phase) => {
    expect(phaseOfVapourPressure(pressure, reference)).toBe(phase);
  });
});
