// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from '../../../testing/render.ts';
import { tags, testContext } from '../../../testing/testContext.ts';
import { Calculate } from '../calculate/calculate.ts';
import { Assembly } from './assembly.ts';
import { EquipmentResult } from './equipmentResult.ts';
import { evaluateForm, isResult, type ItemFormValues } from './itemForm.ts';
import { VapourPressureTest } from './fluidHelpers.ts';
import { ChamberDefine, MultiChamberVessel } from './multiChamber.ts';

describe('step one', () => {
  it.each([
    [3, 'q-pressure-accessory'],
    [4, 'q-safety-accessory'],
    [5, 'q-multi-chamber-vessel'],
    [6, 'q-assembly'],
  ])('button %d opens %s and leaves pressureType unset', async (index, tag) => {
    const ctx = testContext();
    const view = await render(new Calculate(ctx));
    await view.tapItem(index);
    expect(tags(ctx.nav)).toEqual([tag]);
    expect(ctx.data.pressureType).toBeUndefined();
  });

  it('forgets the equipment being edited when the classification is reset', () => {
    const ctx = testContext();
    const step = new Calculate(ctx);
    ctx.data.equipment = { kind: 'ASSEMBLY', items: [] };
    step.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(ctx.data.equipment).toBeUndefined();
  });
});

describe('evaluateForm', () => {
  const form = (values: Partial<ItemFormValues>): ItemFormValues => ({
    kind: 'TYPE_PRESSURE_VESSEL',
    PS: '',
    V: '',
    DN: '',
    confirmed: [],
    ...values,
  });
  const gas1 = { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' } as const;

  it.each([
    [form({}), 'Equipment, Enter PS'],
    [form({ PS: '10' }), 'Equipment, Choose Fluid'],
    [form({ PS: '10', ...gas1 }), 'Equipment, Enter V'],
    [form({ kind: 'TYPE_PIPING', PS: '10', ...gas1, V: '5' }), 'Equipment, Enter DN'],
    [form({ kind: 'PRESSURE_ACCESSORY', PS: '10', ...gas1 }), 'Equipment, Enter Size'],
  ])('refuses %o with %s', (values, error) => {
    expect(evaluateForm(values)).toEqual({ error });
  });

  it.each([
    ['a negative PS', { PS: '-2', V: '5' }],
    ['a thousands separator in V', { PS: '10', V: '1,000.5' }],
    ['an NPS not in the table', { kind: 'PRESSURE_ACCESSORY', PS: '10', DN: '7', units: { DN: 'NPS' } }],
  ] as const)('takes nothing from %s', (_case, values) => {
    expect(evaluateForm(form({ ...gas1, ...values }))).toEqual({ refused: true });
  });

  it('reads a decimal comma and each field in its unit, like the design data screen', () => {
    const comma = evaluateForm(form({ kind: 'PRESSURE_ACCESSORY', ...gas1, PS: '2,5', V: '100' }));
    expect(comma).toMatchObject({ result: 'CONFORMITY_ASSESSMENT_III', accessory: { PS: 2.5, V: 100 } });
    const imperial = evaluateForm(
      form({ kind: 'PRESSURE_ACCESSORY', ...gas1, PS: '145', V: '26.42', DN: '4', units: { PS: 'psi', V: 'USgal', DN: 'NPS' } }),
    );
    expect(imperial).toMatchObject({ accessory: { PS: 145 * 0.0689475729316836, V: 26.42 * 3.785411784, DN: 100 } });
    const metric = evaluateForm(form({ kind: 'PRESSURE_ACCESSORY', ...gas1, PS: '9.997', V: '100.01', DN: '100' }));
    expect(isResult(imperial) && imperial.result).toBe(isResult(metric) && metric.result);
  });

  it('classifies fired equipment without a fluid, and an accessory by the higher of V and DN', () => {
    expect(evaluateForm(form({ kind: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT', PS: '10.5', V: '5' }))).toMatchObject({
      result: 'CONFORMITY_ASSESSMENT_II',
    });
    const accessory = evaluateForm(form({ kind: 'PRESSURE_ACCESSORY', PS: '100', ...gas1, V: '0.1', DN: '50' }));
    expect(accessory).toMatchObject({ result: 'CONFORMITY_ASSESSMENT_II', accessory: { V: 0.1, DN: 50, PS: 100 } });
  });

  it('offers no special case that would lower the category', () => {
    const liquid2 = { fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_LIQUID' } as const;
    // Table 4 raises the warm-water question for I, which would take it down to Article 4(3).
    const outcome = evaluateForm(form({ PS: '500', ...liquid2, V: '20.5' }));
    expect(outcome).toMatchObject({ result: 'CONFORMITY_ASSESSMENT_I', questions: [] });
  });

  it('asks a special case once for the tables that share it', () => {
    const outcome = evaluateForm(form({ kind: 'PRESSURE_ACCESSORY', PS: '25', ...gas1, V: '2', DN: '26' }));
    expect('questions' in outcome && outcome.questions).toEqual([{ questionKey: 'Calculate, Question on Unstable Gas', tables: [1, 6] }]);
  });
});

describe('the chambers', () => {
  it('edits a chamber in place, in bar and litres whatever unit was last chosen, and removes another', async () => {
    const ctx = testContext();
    ctx.platform.storage.set('unit.PS', 'psi');
    const list = await render(new MultiChamberVessel(ctx));
    const chamber = { fluids: [{ fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_LIQUID' }], PS: 10, V: 1000 } as const;
    ctx.data.equipment = { kind: 'MULTI_CHAMBER_VESSEL', chambers: [chamber, { ...chamber, PS: 20 }] };
    list.screen.requestUpdate();
    await list.screen.updateComplete;
    list.screen.editChamber(0);
    const editor = ctx.nav.top as ChamberDefine;
    expect(editor.inputs.map((i) => [i.value, i.unit])).toEqual([
      ['10', 'bar'],
      ['1000', 'L'],
    ]);
    editor.setInput(editor.inputs[1]!, '30');
    editor.setFluid(0, { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' });
    editor.save();
    list.screen.removeChamber(1);
    expect(list.screen.chambers).toEqual([
      { fluids: [{ fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' }], PS: 10, V: 30, confirmedExceptions: [] },
    ]);
  });
});

describe('the result of an assembly', () => {
  it('shows the integration and the protection, each with the item that gives it', async () => {
    const ctx = testContext();
    new Assembly(ctx);
    ctx.data.equipment = {
      kind: 'ASSEMBLY',
      items: [
        { name: 'Valve', kind: 'SAFETY_ACCESSORY', result: 'CONFORMITY_ASSESSMENT_IV', ceMarked: false },
        { name: 'Drum', kind: 'VESSEL', result: 'CONFORMITY_ASSESSMENT_II', ceMarked: true },
      ],
    };
    const view = await render(new EquipmentResult(ctx));
    const names = [...view.screen.querySelectorAll('.q-category-name')].map((e) => e.textContent);
    expect(names).toEqual(['II', 'II']);
    expect([...view.screen.querySelectorAll('.q-governing')].map((e) => e.textContent?.trim())).toEqual([
      'Given by: Drum',
      'Given by: Drum',
    ]);
    expect(view.screen.querySelector('.q-assembly-items')?.textContent).toContain('CE-marked: no new assessment');
  });
});

describe('the vapour-pressure test', () => {
  it('reads the pressure in the unit last chosen for PS and takes nothing from a refused one', () => {
    const ctx = testContext();
    ctx.platform.storage.set('unit.PS', 'kPa');
    const test = new VapourPressureTest(ctx);
    test.setPressure('200');
    expect([test.bar, test.phase]).toEqual([2, 'PHASE_GAS']);
    test.setPressure('150,5');
    expect([test.bar, test.phase]).toEqual([1.505, 'PHASE_LIQUID']);
    test.setPressure('-1');
    test.usePhase();
    expect([test.phase, test.message, ctx.nav.stack.length]).toEqual([undefined, '', 0]);
  });
});
