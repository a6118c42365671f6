// Prints how fast the engine classifies: through the dispatchers of the state, and through the
// bare rules, over a fixed pseudo-random set of design points on all nine tables.
import {
  ClassificationState,
  GROUP_DANGEROUS,
  GROUP_OTHER,
  PHASE_GAS,
  PHASE_LIQUID,
  PIPING_RULES,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  TYPE_PRESSURE_VESSEL,
  VESSEL_RULES,
  decideTable,
  explain,
  isVesselTable,
  type TableNumber,
} from '../src/engine/index.ts';
import { random } from './random.ts';

const POINTS = 100_000;
/**
 * Both the tables and the log-uniform values draw from this one generator, so the order of the
 * three arrays below is part of the data: one more draw, or a swap, changes the points that follow
 * and the checksums.
 */
const next = random(20141);
/** Log-uniform over the charts' ranges: PS 0.1 to 10^4 bar, V 0.01 to 10^5 L, DN 1 to 10^4 mm. */
const logUniform = (lo: number, hi: number) => 10 ** (lo + (hi - lo) * next());
const tables = Array.from({ length: POINTS }, () => (1 + Math.floor(next() * 9)) as TableNumber);
/**
 * The table is drawn first because it decides which quantity the size is. A draw of 0.5 gives
 * 10^1.5, about 31.6 L, for a vessel table but 10^2 = 100 mm for a piping one.
 */
const sizes = tables.map((t) => (isVesselTable(t) ? logUniform(-2, 5) : logUniform(0, 4)));
const pressures = tables.map(() => logUniform(-1, 4));

const states = new Map<TableNumber, ClassificationState>();
for (const table of [1, 2, 3, 4, 5, 6, 7, 8, 9] as const) {
  const s = new ClassificationState();
  s.pressureType = table === 5 ? TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT : table < 5 ? TYPE_PRESSURE_VESSEL : TYPE_PIPING;
  // Table 5 is chosen by the equipment type alone, so its state gets no group or phase. Table 8,
  // for instance, is piping with a dangerous liquid.
  if (table !== 5) {
    s.fluidGroup = [1, 3, 6, 8].includes(table) ? GROUP_DANGEROUS : GROUP_OTHER;
    s.fluidPhase = [3, 4, 8, 9].includes(table) ? PHASE_LIQUID : PHASE_GAS;
  }
  states.set(table, s);
}
/**
 * States and rules are looked up per point before timing starts, so the loops below read arrays
 * and do not pay for the Map or for choosing a rule.
 */
const stateOf = tables.map((t) => states.get(t)!);
const ruleOf = tables.map((t) => (isVesselTable(t) ? VESSEL_RULES[t] : PIPING_RULES[t]));

function measure(name: string, pass: () => number): void {
  // Summing the results and printing the sum keeps the calls from being optimised away as unused.
  // The warm-up passes count too, so the checksum is 45 times one pass.
  let sink = 0;
  for (let i = 0; i < 5; i++) sink += pass(); // warm-up
  const rounds = 40;
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) sink += pass();
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  // With 40 rounds of 100,000 points, 0.2 s would give 20 million per second and 50 ns each.
  const perSecond = (rounds * POINTS) / seconds;
  const ns = 1e9 / perSecond;
  console.log(
    `${name.padEnd(34)} ${(perSecond / 1e6).toFixed(1).padStart(8)} million classifications/s, ${ns.toFixed(0).padStart(5)} ns each  (checksum ${sink})`,
  );
}

console.log(`engine: ${POINTS} design points over tables 1 to 9, Node ${process.version}`);
measure('dispatchers (state, table lookup)', () => {
  let n = 0;
  for (let i = 0; i < POINTS; i++) {
    const s = stateOf[i]!;
    const result = isVesselTable(tables[i])
      ? s.calculateModulesByCategoryVolumeAndPressure(sizes[i]!, pressures[i]!)
      : s.calculateModulesByCategoryDiameterAndPressure(sizes[i]!, pressures[i]!);
    n += result.length;
  }
  return n;
});
measure('bare rules', () => {
  let n = 0;
  for (let i = 0; i < POINTS; i++) n += ruleOf[i]!(sizes[i]!, pressures[i]!).length;
  return n;
});
measure('deciding line (explanation)', () => {
  let n = 0;
  for (let i = 0; i < POINTS; i++) n += decideTable(tables[i]!, sizes[i]!, pressures[i]!).index;
  return n;
});
measure('deciding line and both ranges', () => {
  let n = 0;
  for (let i = 0; i < POINTS; i++) n += explain(tables[i]!, sizes[i]!, pressures[i]!).pressureRange?.upper ? 1 : 0;
  return n;
});
