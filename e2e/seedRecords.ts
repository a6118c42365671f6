// Stored values written straight into the app's database, as earlier versions, damage or a long
// history left them, and the records of a plant: for the browser tests and the benchmarks. The app
// must have opened the database once.
import type { Page } from 'playwright-core';
import { ClassificationState, type FluidGroup, type FluidPhase, type PressureType } from '../src/engine/index.ts';
import type { ClassificationRecord } from '../src/records/record.ts';
import { makeRecord } from '../src/records/recordFactory.ts';
import type { Project } from '../src/records/projects.ts';

export async function putStoredRecords(page: Page, values: unknown[], store: 'records' | 'projects' = 'records'): Promise<void> {
  await page.waitForFunction(() => indexedDB.databases().then((d) => d.some((x) => x.name === 'quorvane-records')));
  await page.evaluate(
    ([entries, name]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorvane-records');
        open.onsuccess = () => {
          const tx = open.result.transaction(name, 'readwrite');
          for (const v of entries) tx.objectStore(name).put(v);
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(new Error(String(tx.error)));
        };
        open.onerror = () => reject(new Error(String(open.error)));
      }),
    [values, store] as const,
  );
}

/** A project as the app keeps it. */
export function plantProject(id: string, name: string, client?: string, site?: string): Project {
  return { id, name, ...(client ? { client } : {}), ...(site ? { site } : {}), createdAt: '2026-01-05T08:00:00.000Z' };
}

// Vessels, piping and fired equipment of a plant: fluid, PS and V or DN that give every category.
const ITEMS: { type: PressureType; group: FluidGroup; phase: FluidPhase; PS: number; size: number; fluid: string; name: string }[] = [
  {
    type: 'TYPE_PRESSURE_VESSEL',
    group: 'GROUP_DANGEROUS',
    phase: 'PHASE_GAS',
    PS: 250,
    size: 10,
    fluid: 'Hydrogen',
    name: 'Buffer vessel',
  },
  {
    type: 'TYPE_PRESSURE_VESSEL',
    group: 'GROUP_DANGEROUS',
    phase: 'PHASE_GAS',
    PS: 10,
    size: 30,
    fluid: 'Methane',
    name: 'Knock-out drum',
  },
  {
    type: 'TYPE_PRESSURE_VESSEL',
    group: 'GROUP_OTHER',
    phase: 'PHASE_GAS',
    PS: 25,
    size: 4,
    fluid: 'Compressed air',
    name: 'Air receiver',
  },
  { type: 'TYPE_PIPING', group: 'GROUP_DANGEROUS', phase: 'PHASE_GAS', PS: 40, size: 100, fluid: 'Natural gas', name: 'Discharge line' },
  {
    type: 'TYPE_PIPING',
    group: 'GROUP_OTHER',
    phase: 'PHASE_LIQUID',
    PS: 16,
    size: 50,
    fluid: 'Cooling water',
    name: 'Cooling water return',
  },
  { type: 'TYPE_PRESSURE_VESSEL', group: 'GROUP_OTHER', phase: 'PHASE_LIQUID', PS: 6, size: 200, fluid: 'Lube oil', name: 'Oil tank' },
  {
    type: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT',
    group: 'GROUP_OTHER',
    phase: 'PHASE_LIQUID',
    PS: 8,
    size: 300,
    fluid: 'Hot water',
    name: 'Heater',
  },
  {
    type: 'TYPE_PRESSURE_VESSEL',
    group: 'GROUP_DANGEROUS',
    phase: 'PHASE_GAS',
    PS: 40,
    size: 50,
    fluid: 'Nitrogen',
    name: 'Seal gas vessel',
  },
];

/** `count` records of a plant spread over the given projects in turn, each with a tag, a fluid and a TS, as the app writes them. */
export function plantRecords(count: number, projects: readonly string[], tagPrefix = 'T'): ClassificationRecord[] {
  const out: ClassificationRecord[] = [];
  for (let i = 0; out.length < count; i++) {
    const item = ITEMS[i % ITEMS.length]!;
    const state = Object.assign(new ClassificationState(), {
      pressureType: item.type,
      fluidGroup: item.group,
      fluidPhase: item.phase,
      PS: item.PS + (i % 7),
      ...(item.type === 'TYPE_PIPING' ? { DN: item.size } : { V: item.size + (i % 5) }),
    });
    const made = makeRecord(
      { design: { kind: 'ITEM', item: state.itemDesign()! } },
      {
        name: `${item.name} ${Math.floor(i / ITEMS.length) + 1}`,
        note: i % 4 ? '' : 'checked on site',
        tag: `${tagPrefix}-${101 + i}`,
        fluid: item.fluid,
      },
      {
        id: `plant-${i}`,
        savedAt: new Date(Date.UTC(2026, 0, 10) + i * 60_000),
        appVersion: 'bench',
        projectId: projects[i % projects.length]!,
      },
    );
    if (made) out.push({ ...made, TS: { text: String(50 + (i % 9) * 10), unit: 'C', value: 50 + (i % 9) * 10 } });
  }
  return out;
}
