// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AssemblyRoad, ChambersRoad, SafetyRoad } from '../roads/equipment.ts';
import { testContext, wizardRoad } from '../testing/testContext.ts';
import { ScreenRegistry, type ScreenName, type ScreenTarget } from '../navigation.ts';
import { SCREENS, registerScreens } from './screens.ts';

describe('the screens by name', () => {
  it('builds under each name a screen of its own, whether in the first download or loaded later', async () => {
    const ctx = testContext();
    const registry = new ScreenRegistry();
    registerScreens(registry, ctx);
    // Taken from the table itself, so a newly added screen is tested at once; if its constructor
    // needs parameters, they must be added to `params` below.
    const names = Object.keys(SCREENS) as ScreenName[];
    // What the screens of a road are built with, by the kind of road.
    const road = wizardRoad({ pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 25, V: 2 });
    const assembly = new AssemblyRoad(ctx.platform.storage);
    // Names left out are built with undefined parameters. The values are typed unknown, so the
    // compiler does not check them against the screens' constructors.
    const params: Partial<Record<ScreenName, unknown>> = {
      ...Object.fromEntries(
        (
          [
            'FluidGroup',
            'FluidPhase',
            'UserDefine',
            'DesignInfo',
            'SpecificPage',
            'UserDefineCategory',
            'HazardCheck',
            'VapourPressureTest',
          ] as const
        ).map((n) => [n, { road }]),
      ),
      ExceptionSettings: { table: 1 },
      UserDefineCategoryCharts: { item: road.itemDesign(), area: {} },
      SavedRecord: { id: 'none' },
      TeamDatabase: { projectId: 'default' },
      RecordConflict: { id: 'none', projectId: 'default' },
      ProtectedEquipmentDefine: { road: new SafetyRoad() },
      ProtectedRecordPicker: { road: new SafetyRoad() },
      ChamberDefine: { list: new ChambersRoad(ctx.platform.storage) },
      AssemblyItemDefine: { road: assembly },
      AssemblyVessel: { road: assembly },
      AssemblyRecordPicker: { road: assembly },
    };
    const tags: string[] = [];
    for (const name of names) {
      // Loading comes first because the build below returns its element at once and cannot wait
      // for an import. The name is passed as the message, to tell which screen failed.
      expect(await registry.load(name), name).toBe(true);
      const target: ScreenTarget = { screen: name, params: params[name] };
      tags.push(registry.buildTarget(target, ctx.nav).tagName.toLowerCase());
    }
    // Two names building the same element would shrink the set: tags a, b, b for three names give
    // a size of 2, not 3.
    expect(new Set(tags).size).toBe(names.length);
    // The tags follow the key order of `SCREENS`, so moving its first two entries breaks this.
    expect(tags.slice(0, 2)).toEqual(['q-home', 'q-offices']);
    expect(tags).toContain('q-module-d-one');
  });
});
