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
  type ResultCode,
} from './codes.ts';
import { selectCategory } from './modules.ts';

/** A module list as the results screen draws it: "B (DT) + D", with * for an orange entry. */
function drawn(vp: ResultCode | undefined, dp: ResultCode | undefined, specificPage = false) {
  const s = selectCategory(vp, dp, specificPage);
  return {
    label: s.labelKey,
    double: s.showDoubleList,
    links: s.links.map((l) =>
      [l.name ?? [l.firstName, l.secondName].filter(Boolean).join(' + '), l.goTo, l.className === 'orange' ? '*' : ''].join(' ').trim(),
    ),
  };
}

describe('selectCategory', () => {
  it('offers every module but SEP for a free choice, in the fixed order', () => {
    expect(drawn(FREE_PICK, ERROR)).toEqual({
      label: 'Calculate, Free Choice',
      double: false,
      links: [
        'A ModuleA',
        'A2 ModuleATwo',
        'B (PT) ModuleBPT',
        'B (DT) ModuleBDT',
        'C2 ModuleCTwo',
        'D ModuleD',
        'D1 ModuleDOne',
        'E ModuleE',
        'E1 ModuleEOne',
        'F ModuleF',
        'G ModuleG',
        'H ModuleH',
        'H1 ModuleHOne',
      ],
    });
  });

  it('offers SEP alone for Article 4(3), and B (DT) or H highlighted after the warm-water exception', () => {
    expect(drawn(A3P3, ERROR)).toEqual({ label: 'Calculate, Art. 4, par. 3', double: false, links: ['SEP ModuleSEP'] });
    expect(drawn(A3P3, undefined, true)).toEqual({
      label: 'Calculate, Art. 4, par. 3',
      double: true,
      links: ['SEP ModuleSEP', 'B (DT) + H ModulesBDTH *'],
    });
    const [sep, pair] = selectCategory(A3P3, undefined, true).links;
    expect(sep).toEqual({ firstName: 'SEP', goTo: 'ModuleSEP' });
    expect(pair).toEqual({ firstName: 'B (DT)', secondName: 'H', goTo: 'ModulesBDTH', className: 'orange', alternatives: true });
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
  ] as const)('offers the modules of %s, the same after an exception', (code, label, double, links) => {
    for (const specificPage of [false, true]) {
      expect(drawn(code, ERROR, specificPage)).toEqual({ label, double, links });
      expect(drawn(ERROR, code, specificPage)).toEqual({ label, double, links });
    }
  });

  it('uses name for single-list entries and firstName for double-list ones', () => {
    for (const code of [FREE_PICK, A3P3, I] as const) {
      expect(selectCategory(code, ERROR, false).links.every((l) => l.name && !l.firstName)).toBe(true);
    }
    for (const code of [II, III, IV] as const) {
      expect(selectCategory(code, ERROR, false).links.every((l) => l.firstName && !l.name)).toBe(true);
    }
  });

  it.each([
    [NA, ERROR],
    [ERROR, NA],
    [ERROR, ERROR],
    [undefined, undefined],
    [NA, undefined],
  ] as const)('gives no label and no modules for %s with %s', (vp, dp) => {
    expect(drawn(vp, dp, true)).toEqual({ label: undefined, double: false, links: [] });
  });

  it('decides by the fixed order when both results hold a labelled code', () => {
    expect(drawn(I, FREE_PICK).label).toBe('Calculate, Free Choice');
    expect(drawn(IV, II).label).toBe('Calculate, Category II');
    expect(drawn(III, A3P3).label).toBe('Calculate, Art. 4, par. 3');
    expect(drawn(IV, III).label).toBe('Calculate, Category III');
    expect(drawn(II, I).label).toBe('Calculate, Category I');
  });
});
