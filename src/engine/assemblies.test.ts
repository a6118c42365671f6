import { describe, expect, it } from 'vitest';
import {
  CONFORMITY_ASSESSMENT_A3P3 as A3P3,
  CONFORMITY_ASSESSMENT_ERROR as ERROR,
  CONFORMITY_ASSESSMENT_I as I,
  CONFORMITY_ASSESSMENT_II as II,
  CONFORMITY_ASSESSMENT_III as III,
  CONFORMITY_ASSESSMENT_IV as IV,
  CONFORMITY_ASSESSMENT_NA as NA,
  CONFORMITY_ASSESSMENT_WARM_WATER as WARM_WATER,
  type ResultCode,
} from './codes.ts';
import {
  classifyAssembly,
  classifyItemDesign,
  mayBeCeMarked,
  withAssemblyItem,
  withoutAssemblyItem,
  type AssemblyItem,
  type AssemblyItemKind,
} from './assemblies.ts';

function item(kind: AssemblyItemKind, result: ResultCode, more: Partial<AssemblyItem> = {}): AssemblyItem {
  return { name: kind.toLowerCase(), kind, result, ceMarked: false, ...more };
}

describe('classifyAssembly', () => {
  // [items, integration category and item, protection category and item]
  const rows: [string, AssemblyItem[], [ResultCode, number], [ResultCode, number]][] = [
    [
      'a safety accessory of category IV does not count for the integration',
      [item('VESSEL', III), item('PIPING', II), item('SAFETY_ACCESSORY', IV)],
      [III, 0],
      [III, 0],
    ],
    [
      'an item not protected leaves the protection to the others',
      [item('VESSEL', III, { protected: false }), item('PIPING', II), item('SAFETY_ACCESSORY', IV)],
      [III, 0],
      [II, 1],
    ],
    [
      'a CE-marked item still counts for the integration',
      [item('FIRED', IV, { ceMarked: true }), item('PRESSURE_ACCESSORY', I), item('MULTI_CHAMBER_VESSEL', II)],
      [IV, 0],
      [IV, 0],
    ],
    ['items below category I', [item('PIPING', A3P3), item('PRESSURE_ACCESSORY', A3P3)], [A3P3, 0], [A3P3, 0]],
    ['safety accessories alone', [item('SAFETY_ACCESSORY', IV)], [ERROR, -1], [ERROR, -1]],
    ['no item', [], [ERROR, -1], [ERROR, -1]],
  ];

  it.each(rows)('%s', (_name, items, integration, protection) => {
    const r = classifyAssembly(items);
    expect([r.integration.result, r.integration.governingItem]).toEqual(integration);
    expect([r.protection.result, r.protection.governingItem]).toEqual(protection);
  });

  it('lists each item with its procedure and assesses only those not CE-marked', () => {
    const r = classifyAssembly([item('VESSEL', III), item('PIPING', II, { ceMarked: true }), item('SAFETY_ACCESSORY', IV)]);
    expect(r.items.map((o) => [o.item.kind, o.needsAssessment, o.procedure.labelKey])).toEqual([
      ['VESSEL', true, 'Calculate, Category III'],
      ['PIPING', false, 'Calculate, Category II'],
      ['SAFETY_ACCESSORY', true, 'Calculate, Category IV'],
    ]);
    expect(r.integration.procedure.labelKey).toBe('Calculate, Category III');
    expect(classifyAssembly([item('SAFETY_ACCESSORY', IV)]).integration.procedure).toEqual({ links: [], showDoubleList: false });
  });

  it('offers a saved warm-water assembly as an item B (DT) or H, and lets a category III item govern it', () => {
    const r = classifyAssembly([item('VESSEL', WARM_WATER, { exception: true }), item('PIPING', III)]);
    expect(r.items[0]!.procedure.links.map((l) => l.goTo)).toEqual(['ModulesBDTH']);
    expect(r.integration).toMatchObject({ result: III, governingItem: 1 });
  });

  it.each([
    [A3P3, false],
    [NA, false],
    [I, true],
    [IV, true],
    [WARM_WATER, true],
  ] as const)('lets an item of %s be CE-marked: %s', (result, allowed) => {
    expect(mayBeCeMarked(result)).toBe(allowed);
  });
});

describe('withoutAssemblyItem', () => {
  it('sends a safety accessory back to category IV when the item it was made for goes, and follows the others', () => {
    const items = [
      item('VESSEL', II),
      item('PIPING', I),
      item('SAFETY_ACCESSORY', II, { madeFor: 0 }),
      item('SAFETY_ACCESSORY', I, { madeFor: 1 }),
    ];
    const left = withoutAssemblyItem(items, 0);
    expect(left.map((i) => [i.kind, i.result, i.madeFor])).toEqual([
      ['PIPING', I, undefined],
      ['SAFETY_ACCESSORY', IV, undefined],
      ['SAFETY_ACCESSORY', I, 0],
    ]);
    expect(withoutAssemblyItem(items, 3)).toEqual(items.slice(0, 3));
  });
});

describe('withAssemblyItem', () => {
  const items = [
    item('VESSEL', II),
    item('PIPING', I),
    item('SAFETY_ACCESSORY', II, { madeFor: 0 }),
    item('SAFETY_ACCESSORY', I, { madeFor: 1 }),
  ];
  // [case, position replaced, replacement, each item's kind, result and madeFor after]
  const rows: [string, number, AssemblyItem, [AssemblyItemKind, ResultCode, number | undefined][]][] = [
    [
      'the accessory made for the item replaced takes its new category, in the same place',
      0,
      item('VESSEL', III),
      [
        ['VESSEL', III, undefined],
        ['PIPING', I, undefined],
        ['SAFETY_ACCESSORY', III, 0],
        ['SAFETY_ACCESSORY', I, 1],
      ],
    ],
    [
      'an item that falls below category I lends no category: its accessory goes back to IV but stays made for it',
      1,
      item('PIPING', A3P3),
      [
        ['VESSEL', II, undefined],
        ['PIPING', A3P3, undefined],
        ['SAFETY_ACCESSORY', II, 0],
        ['SAFETY_ACCESSORY', IV, 1],
      ],
    ],
    [
      'an item that becomes a safety accessory has nothing to lend: the accessory made for it is no longer made for specific equipment',
      0,
      item('SAFETY_ACCESSORY', IV),
      [
        ['SAFETY_ACCESSORY', IV, undefined],
        ['PIPING', I, undefined],
        ['SAFETY_ACCESSORY', IV, undefined],
        ['SAFETY_ACCESSORY', I, 1],
      ],
    ],
    [
      'an accessory replaced takes the category of the item it is now made for',
      2,
      item('SAFETY_ACCESSORY', IV, { madeFor: 1 }),
      [
        ['VESSEL', II, undefined],
        ['PIPING', I, undefined],
        ['SAFETY_ACCESSORY', I, 1],
        ['SAFETY_ACCESSORY', I, 1],
      ],
    ],
    [
      'an accessory made for itself or for another accessory is made for no equipment',
      2,
      item('SAFETY_ACCESSORY', II, { madeFor: 3 }),
      [
        ['VESSEL', II, undefined],
        ['PIPING', I, undefined],
        ['SAFETY_ACCESSORY', IV, undefined],
        ['SAFETY_ACCESSORY', I, 1],
      ],
    ],
  ];

  it.each(rows)('%s', (_case, index, replacement, after) => {
    expect(withAssemblyItem(items, index, replacement).map((i) => [i.kind, i.result, i.madeFor])).toEqual(after);
  });
});

describe('classifyItemDesign', () => {
  const gas = { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' } as const;
  it.each([
    [
      'a vessel (table 1, PS·V 300)',
      { kind: 'ITEM', item: { pressureType: 'TYPE_PRESSURE_VESSEL', ...gas, PS: 10, V: 30 } },
      'VESSEL',
      'CONFORMITY_ASSESSMENT_III',
      false,
    ],
    [
      'piping (table 6, PS·DN 1000: I)',
      { kind: 'ITEM', item: { pressureType: 'TYPE_PIPING', ...gas, PS: 10, DN: 100 } },
      'PIPING',
      'CONFORMITY_ASSESSMENT_I',
      false,
    ],
    [
      'fired equipment (table 5)',
      { kind: 'ITEM', item: { pressureType: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT', PS: 10, V: 100 } },
      'FIRED',
      'CONFORMITY_ASSESSMENT_III',
      false,
    ],
    [
      'a vessel holding an unstable gas',
      { kind: 'ITEM', item: { pressureType: 'TYPE_PRESSURE_VESSEL', ...gas, PS: 25, V: 2, confirmedExceptions: [1] } },
      'VESSEL',
      'CONFORMITY_ASSESSMENT_III',
      true,
    ],
    [
      'a pressure accessory by V and DN',
      { kind: 'PRESSURE_ACCESSORY', accessory: { ...gas, PS: 10, V: 100, DN: 50 } },
      'PRESSURE_ACCESSORY',
      'CONFORMITY_ASSESSMENT_III',
      false,
    ],
    [
      'a vessel with several chambers',
      {
        kind: 'MULTI_CHAMBER_VESSEL',
        chambers: [
          { PS: 10, V: 30, fluids: [gas] },
          { PS: 1, V: 10, fluids: [gas] },
        ],
      },
      'MULTI_CHAMBER_VESSEL',
      'CONFORMITY_ASSESSMENT_III',
      false,
    ],
  ] as const)('%s', (_name, design, kind, result, exception) => {
    expect(classifyItemDesign(design)).toEqual({ kind, result, exception });
  });
});
