import { describe, expect, it } from 'vitest';
import {
  CONFORMITY_ASSESSMENT_A3P3 as A3P3,
  CONFORMITY_ASSESSMENT_ERROR as ERROR,
  CONFORMITY_ASSESSMENT_FREE_PICK as FREE_PICK,
  CONFORMITY_ASSESSMENT_I as I,
  CONFORMITY_ASSESSMENT_II as II,
  CONFORMITY_ASSESSMENT_III as III,
  CONFORMITY_ASSESSMENT_IV as IV,
  CONFORMITY_ASSESSMENT_NA as NA,
  CONFORMITY_ASSESSMENT_WARM_WATER as WARM_WATER,
  type ResultCode,
} from './codes.ts';
import { selectCategory } from './modules.ts';

/** A module list as the results screen draws it: "B (DT) + D", "B (DT) or H", with the category of a free choice's procedure. */
function drawn(vp: ResultCode | undefined, dp: ResultCode | undefined) {
  const s = selectCategory(vp, dp);
  return {
    label: s.labelKey,
    double: s.showDoubleList,
    links: s.links.map((l) =>
      [
        l.group ?? '',
        l.name ?? [l.firstName, l.secondName].filter(Boolean).join(l.alternatives ? ' or ' : ' + '),
        l.goTo,
        l.className === 'orange' ? '*' : '',
      ]
        .join(' ')
        .trim(),
    ),
  };
}

describe('selectCategory', () => {
  it('offers the thirteen procedures of every category for a free choice, grouped by category, and no module alone', () => {
    expect(drawn(FREE_PICK, ERROR)).toEqual({
      label: 'Calculate, Free Choice',
      double: true,
      links: [
        'I A ModuleA',
        'II A2 ModuleATwo',
        'II D1 ModuleDOne',
        'II E1 ModuleEOne',
        'III B (DT) + D ModulesBDTD',
        'III B (DT) + F ModulesBDTF',
        'III B (PT) + E ModulesBPTE',
        'III B (PT) + C2 ModulesBPTCTwo',
        'III H ModuleH',
        'IV B (PT) + D ModulesBPTD',
        'IV B (PT) + F ModulesBPTF',
        'IV G ModuleG',
        'IV H1 ModuleHOne',
      ],
    });
  });

  it('offers SEP alone for Article 4(3), and for a warm-water assembly B (DT) or H, with no SEP', () => {
    expect(drawn(A3P3, ERROR)).toEqual({ label: 'Calculate, Art. 4, par. 3', double: false, links: ['SEP ModuleSEP'] });
    expect(drawn(WARM_WATER, undefined)).toEqual({
      label: 'Calculate, Warm Water Procedure',
      double: true,
      links: ['B (DT) or H ModulesBDTH'],
    });
  });

  it.each([
    [I, 'Calculate, Category I', false, ['A ModuleA']],
    [II, 'Calculate, Category II', true, ['A2 ModuleATwo', 'D1 ModuleDOne', 'E1 ModuleEOne']],
    [
      III,
      'Calculate, Category III',
      true,
      ['B (DT) + D ModulesBDTD', 'B (DT) + F ModulesBDTF', 'B (PT) + E ModulesBPTE', 'B (PT) + C2 ModulesBPTCTwo', 'H ModuleH'],
    ],
    [IV, 'Calculate, Category IV', true, ['B (PT) + D ModulesBPTD', 'B (PT) + F ModulesBPTF', 'G ModuleG', 'H1 ModuleHOne']],
  ] as const)('offers the modules of %s from either result', (code, label, double, links) => {
    expect(drawn(code, ERROR)).toEqual({ label, double, links });
    expect(drawn(ERROR, code)).toEqual({ label, double, links });
  });

  it('uses name for single-list entries and firstName for double-list ones', () => {
    for (const code of [A3P3, I] as const) {
      expect(selectCategory(code, ERROR).links.every((l) => l.name && !l.firstName)).toBe(true);
    }
    for (const code of [FREE_PICK, II, III, IV, WARM_WATER] as const) {
      expect(selectCategory(code, ERROR).links.every((l) => l.firstName && !l.name)).toBe(true);
    }
  });

  it.each([
    [NA, ERROR],
    [ERROR, NA],
    [ERROR, ERROR],
    [undefined, undefined],
    [NA, undefined],
  ] as const)('gives no label and no modules for %s with %s', (vp, dp) => {
    expect(drawn(vp, dp)).toEqual({ label: undefined, double: false, links: [] });
  });

  it('decides by the fixed order when both results hold a labelled code', () => {
    expect(drawn(I, FREE_PICK).label).toBe('Calculate, Free Choice');
    expect(drawn(IV, II).label).toBe('Calculate, Category II');
    expect(drawn(III, A3P3).label).toBe('Calculate, Art. 4, par. 3');
    expect(drawn(IV, III).label).toBe('Calculate, Category III');
    expect(drawn(II, I).label).toBe('Calculate, Category I');
  });
});
