import { describe, expect, it } from 'vitest';
import {
  CONFORMITY_ASSESSMENT_A3P3 as A3P3,
  CONFORMITY_ASSESSMENT_FREE_PICK as FREE_PICK,
  CONFORMITY_ASSESSMENT_I as I,
  CONFORMITY_ASSESSMENT_II as II,
  CONFORMITY_ASSESSMENT_III as III,
  CONFORMITY_ASSESSMENT_IV as IV,
  CONFORMITY_ASSESSMENT_NA as NA,
  type RuleResult,
} from './codes.ts';
import { up } from './nextUp.test-helper.ts';
import { PIPING_RULES, VESSEL_RULES } from './rules.ts';

// The nine category rules, each with one table of cases: every row is one side of one line of its
// table, on the line and the next double beside it. The size is V (litres) for tables 1 to 5 and
// DN for tables 6 to 9.
type Row = [size: number, PS: number, expected: RuleResult];

const TABLE_1: Row[] = [
  [50, 0.5, NA],
  [50, up(0.5), I],
  [200, up(0.5), II],
  [0.1, 200, A3P3],
  [0.1, 200.5, FREE_PICK],
  [0.1, up(200), FREE_PICK],
  [0, 5, A3P3],
  [up(0.1), 200, A3P3],
  [0.5, 1000, III],
  [0.5, 1000.5, IV],
  [up(0.1), up(1000), IV],
  [1, 200, A3P3],
  [1, 200.5, III],
  [1, up(200), III],
  [up(1), 200, III],
  [2, 12.5, A3P3],
  [2, 12.6, I],
  [2, up(12.5), I],
  [2, 25, I],
  [2, up(25), II],
  [2, 100, II],
  [2, up(100), III],
  [2, 500, III],
  [2, 500.5, IV],
  [2, up(500), IV],
  [10000, 1, IV],
];

const TABLE_2: Row[] = [
  [50, 0.5, NA],
  [0.1, 1000, A3P3],
  [0.1, 1000.5, FREE_PICK],
  [0.1, up(1000), FREE_PICK],
  [0.1, 1e6, FREE_PICK],
  [0.5, 3000, III],
  [0.5, 3000.5, IV],
  [up(0.1), up(3000), IV],
  [1, 1000, A3P3],
  [1, 1000.5, III],
  [1, up(1000), III],
  [up(1), 1000, III],
  [2, 25, A3P3],
  [2, up(25), I],
  [2, 100, I],
  [2, up(100), II],
  [2, 500, II],
  [2, up(500), III],
  [2, 1500, III],
  [2, 1500.5, IV],
  [2, up(1500), IV],
  [750, 4, III],
  [750, 4.01, IV],
  [750, up(4), IV],
  [751, 4, III],
  [751, 4.01, IV],
  [751, up(4), IV],
  [up(750), 4, III],
  [800, 1.25, II],
  [800, 1.26, III],
  [800, up(1.25), III],
  [1500, 0.6, II],
  [1e6, 4, III],
  [-3, 5, A3P3],
];

const TABLE_3: Row[] = [
  [50, 0.5, NA],
  [0.1, 500, A3P3],
  [0.1, 500.5, FREE_PICK],
  [0.1, up(500), FREE_PICK],
  [1, 500.5, II],
  [1, up(500), II],
  [1.01, 500.5, III],
  [up(1), up(500), III],
  [1, 500, A3P3],
  [up(1), 1, A3P3],
  [2, 100, A3P3],
  [2, 100.5, II],
  [2, up(100), II],
  [25, 8, A3P3],
  [25, 10, I],
  [25, 10.5, II],
  [25, up(10), II],
  [1000, 0.51, I],
  [-0, 5, A3P3],
];

const TABLE_4: Row[] = [
  [50, 0.5, NA],
  [0.1, 1000, A3P3],
  [0.1, 1000.5, FREE_PICK],
  [0.1, up(1000), FREE_PICK],
  [1000, 10, A3P3],
  [1e6, 10, A3P3],
  [1e6, up(10), I],
  [20, 500, A3P3],
  [20.5, 500, I],
  [up(20), 500, I],
  [40, 250, A3P3],
  [up(40), 250, I],
  [10, 1000, A3P3],
  [10.5, 1000, II],
  [up(10), 1000, II],
  [19, up(500), A3P3],
  [up(20), up(500), II],
  [10, 1000.5, I],
  [10, up(1000), I],
  [10.5, 1000.5, II],
  [up(10), up(1000), II],
  [0.2, 1001, I],
  [-1e300, 5, A3P3],
];

const TABLE_5: Row[] = [
  [50, 0.5, NA],
  [0.1, 0.51, A3P3],
  [2, 100, A3P3],
  [2, 1e6, A3P3],
  [2.01, 32, II],
  [2.01, 32.5, IV],
  [up(2), up(32), IV],
  [up(2), 0.51, I],
  [1000, 1, III],
  [1000.5, 1, IV],
  [up(1000), 0.51, IV],
  [5, 10, I],
  [5, 10.5, II],
  [5, up(10), II],
  [100, 2, II],
  [100, 2.5, III],
  [100, up(2), III],
  [100, 30, III],
  [100, 30.5, IV],
  [100, up(30), IV],
  [-1, 40, A3P3],
];

const TABLE_6: Row[] = [
  [200, 0.5, NA],
  [25, 100, A3P3],
  [25, 1e6, A3P3],
  [26, 1, I],
  [up(25), 0.51, I],
  [100, 10, I],
  [100, 10.5, II],
  [100, up(10), II],
  [40, 25, I],
  [40, up(25), II],
  [101, 1, II],
  [up(100), 0.51, II],
  [200, 17.5, II],
  [200, 17.6, III],
  [200, up(17.5), III],
  [350, 10, II],
  [350, 10.5, III],
  [350, up(10), III],
  [351, 0.51, III],
  [up(350), 0.51, III],
];

const TABLE_7: Row[] = [
  [200, 0.5, NA],
  [32, 100, A3P3],
  [32, 1e6, A3P3],
  [33, 30.3, A3P3],
  [33, 30.4, I],
  [up(32), 1000 / up(32), A3P3],
  [40, 25, A3P3],
  [40, up(25), I],
  [100, 10, A3P3],
  [100, 10.5, I],
  [100, 1000, I],
  [up(100), 10, I],
  [250, 4, A3P3],
  [250, up(4), I],
  [250, 14, I],
  [250, 14.5, II],
  [250, up(14), II],
  [250, 100, II],
  [251, 4, I],
  [up(250), 13.9, I],
  [up(250), 14, II],
  [500, 7, I],
  [500, 8, II],
  [500, 10, II],
  [500, 10.5, III],
  [500, up(10), III],
];

const TABLE_8: Row[] = [
  [200, 0.5, NA],
  [25, 100, A3P3],
  [25, 1e6, A3P3],
  [up(25), 10, A3P3],
  [200, 10, A3P3],
  [201, 10, I],
  [up(200), 10, I],
  [200, 10.01, II],
  [200, up(10), II],
  [100, 11, A3P3],
  [100, 20, A3P3],
  [100, up(20), II],
  [26, 500, II],
  [26, 500.01, III],
  [26, up(500), III],
  [up(25), 1e6, III],
];

const TABLE_9: Row[] = [
  [500, 0.5, NA],
  [500, 10, A3P3],
  [1e6, 10, A3P3],
  [200, 100, A3P3],
  [200, 1e6, A3P3],
  [250, 20, A3P3],
  [250, 20.5, I],
  [250, up(20), I],
  [up(200), 500, I],
  [201, 500, I],
  [201, 500.5, II],
  [201, up(500), II],
  [1e6, up(10), I],
];

/** What a table never gives: table 4 no III or IV, fired equipment no free choice, piping neither. */
const NEVER: Record<number, RuleResult[]> = {
  4: [III, IV],
  5: [FREE_PICK],
  6: [FREE_PICK, IV],
  7: [FREE_PICK, IV],
  8: [FREE_PICK, IV],
  9: [FREE_PICK, IV],
};
const SIZES = [0, 0.1, 1, 2, 2.5, 10, 10.5, 25, 26, 32, 33, 100, 101, 200, 201, 250, 251, 350, 351, 1000, 1001, 1e9];
const PRESSURES = [0.51, 1, 10, 11, 32, 33, 35, 500, 501, 1000, 1001, 1e9];

describe.each([
  [1, 'vessels, dangerous gas', VESSEL_RULES[1], TABLE_1],
  [2, 'vessels, other gas', VESSEL_RULES[2], TABLE_2],
  [3, 'vessels, dangerous liquid', VESSEL_RULES[3], TABLE_3],
  [4, 'vessels, other liquid', VESSEL_RULES[4], TABLE_4],
  [5, 'fired or otherwise heated', VESSEL_RULES[5], TABLE_5],
  [6, 'piping, dangerous gas', PIPING_RULES[6], TABLE_6],
  [7, 'piping, other gas', PIPING_RULES[7], TABLE_7],
  [8, 'piping, dangerous liquid', PIPING_RULES[8], TABLE_8],
  [9, 'piping, other liquid', PIPING_RULES[9], TABLE_9],
] as const)('table %i, %s', (table, _name, rule, rows) => {
  it.each(rows)('size %d, PS %d gives %s', (size, PS, expected) => {
    expect(rule(size, PS)).toBe(expected);
  });

  it.each([0.5, 0, -0, -1, -Infinity])('is outside the directive at PS %d, whatever the size', (PS) => {
    for (const size of [0, 0.05, 1, 2, 25, 100, 351, 751, 1e6, Infinity, -5]) expect(rule(size, PS)).toBe(NA);
  });

  it('gives A3P3 to a zero or negative size', () => {
    for (const size of [0, -0, -50, -1e300]) expect(rule(size, 5)).toBe(A3P3);
  });

  it('never gives a result its table has not', () => {
    for (const size of SIZES) for (const PS of PRESSURES) expect(NEVER[table] ?? []).not.toContain(rule(size, PS));
  });
});
