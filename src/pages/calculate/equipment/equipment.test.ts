// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { record } from '../../../records/fixtures.test-helper.ts';
import { CURRENT_PROJECT_KEY } from '../../../records/projects.ts';
import { StorageUnavailable } from '../../../records/store.ts';
import { render, until } from '../../../testing/render.ts';
import { AssemblyRoad } from '../../../roads/equipment.ts';
import type { WizardRoad } from '../../../roads/wizard.ts';
import { designRoad, tags, testContext, type TestContext } from '../../../testing/testContext.ts';
import { Calculate } from '../calculate/calculate.ts';
import { UserDefineCategory } from '../userDefineCategory/userDefineCategory.ts';
import { Assembly, AssemblyItemDefine, AssemblyVessel } from './assembly.ts';
import { AssemblyRecordPicker, ProtectedRecordPicker } from './recordPicker.ts';
import { SafetyAccessory } from './safetyAccessory.ts';
import { evaluateForm, isResult, type ItemFormValues } from './itemForm.ts';
import { ChamberDefine, MultiChamberVessel } from './multiChamber.ts';
import { PressureAccessory } from './pressureAccessory.ts';

describe('step one', () => {
  it.each([
    [3, 'q-pressure-accessory'],
    [4, 'q-safety-accessory'],
    [5, 'q-multi-chamber-vessel'],
    [6, 'q-assembly'],
  ])('button %d opens %s and leaves pressureType unset', async (index, tag) => {
    const ctx = testContext();
    const view = await render(new Calculate(ctx));
    // Positions count from 0. The three kinds of the directive's tables take 0 to 2, so the
    // entries of EQUIPMENT_CHOICES follow in their order at 3 to 6.
    await view.tapItem(index);
    expect(tags(ctx.nav)).toEqual([tag]);
    // The cast reaches the road past the screen's declared type. A pressureType set here would
    // mean the button had also chosen one of the kinds of the directive's tables.
    expect((view.screen as unknown as { road: WizardRoad }).road.pressureType).toBeUndefined();
  });
});

describe('evaluateForm', () => {
  // Starts from a blank vessel form, its fields holding text as typed, and lays the given values
  // over it. The spread has to come last, or the blanks would overwrite what a case sets.
  const form = (values: Partial<ItemFormValues>): ItemFormValues => ({
    kind: 'TYPE_PRESSURE_VESSEL',
    PS: '',
    V: '',
    DN: '',
    confirmed: [],
    ...values,
  });
  const gas1 = { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' } as const;

  // Each row fills in one more field, which fixes the order of the checks: PS, then the fluid,
  // then the size. The blank form lacks all three but is told about PS alone. Piping with V 5 is
  // still asked for DN, since a volume does not size a pipe.
  it.each([
    [form({}), 'Equipment, Enter PS'],
    [form({ PS: '10' }), 'Equipment, Choose Fluid'],
    [form({ PS: '10', ...gas1 }), 'Equipment, Enter V'],
    [form({ kind: 'TYPE_PIPING', PS: '10', ...gas1, V: '5' }), 'Equipment, Enter DN'],
    [form({ kind: 'PRESSURE_ACCESSORY', PS: '10', ...gas1 }), 'Equipment, Enter Size'],
  ])('refuses %o with %s', (values, error) => {
    expect(evaluateForm(values)).toEqual({ error });
  });

  // These forms are filled in, but with a value that cannot be used. '2,500' could mean 2.5 or
  // 2500, so it is not guessed at; 1e308 × 4 exceeds the largest double, about 1.8e308, and would
  // become Infinity.
  it.each([
    ['a negative PS', { PS: '-2', V: '5' }],
    ['a thousands separator in V', { PS: '10', V: '1,000.5' }],
    ['a separator that may be a thousands separator', { PS: '2,500', V: '5' }],
    ['a product beyond the largest number', { PS: '1e308', V: '4' }],
    ['an NPS not in the table', { kind: 'PRESSURE_ACCESSORY', PS: '10', DN: '7', units: { DN: 'NPS' } }],
  ] as const)('takes nothing from %s', (_case, values) => {
    // An unusable value gives refused and no error key, unlike a missing one, so a caller has to
    // tell the two outcomes apart.
    expect(evaluateForm(form({ ...gas1, ...values }))).toEqual({ refused: true });
  });

  it('reads a decimal comma and each field in its unit, like the design data screen', () => {
    // '2,5' is read as 2.5, so PS·V is 250, inside the 200 to 1000 of category III in table 1.
    // Read as 25 it would give 2500 and category IV.
    const comma = evaluateForm(form({ kind: 'PRESSURE_ACCESSORY', ...gas1, PS: '2,5', V: '100' }));
    expect(comma).toMatchObject({ result: 'CONFORMITY_ASSESSMENT_III', accessory: { PS: 2.5, V: 100 } });
    const imperial = evaluateForm(
      form({ kind: 'PRESSURE_ACCESSORY', ...gas1, PS: '145', V: '26.42', DN: '4', units: { PS: 'psi', V: 'USgal', DN: 'NPS' } }),
    );
    // The outcome carries bar, litres and DN, not the units typed: 145 psi is about 9.997 bar,
    // 26.42 US gallons about 100.01 L, and NPS 4 is looked up as DN 100.
    expect(imperial).toMatchObject({ accessory: { PS: 145 * 0.0689475729316836, V: 26.42 * 3.785411784, DN: 100 } });
    // The same accessory typed in metric. PS·V is about 999.8, just under the 1000 where category
    // IV begins, so a slightly wrong conversion factor could change the category.
    const metric = evaluateForm(form({ kind: 'PRESSURE_ACCESSORY', ...gas1, PS: '9.9974', V: '100.01', DN: '100' }));
    expect(isResult(imperial) && imperial.result).toBe(isResult(metric) && metric.result);
  });

  it('classifies fired equipment without a fluid, and an accessory by the higher of V and DN', () => {
    expect(evaluateForm(form({ kind: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT', PS: '10.5', V: '5' }))).toMatchObject({
      result: 'CONFORMITY_ASSESSMENT_II',
    });
    // By volume PS·V is only 10, below the 25 where the categories of table 1 begin at this
    // pressure. Category II therefore comes from DN 50, and the outcome keeps both sizes.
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
    // The check narrows the union of outcomes; had the form been refused, the compared value would
    // be false and the test would fail.
    expect('questions' in outcome && outcome.questions).toEqual([
      { questionKey: 'Equipment, Question on Unstable Gas, Accessory', tables: [1, 6] },
    ]);
  });

  // [kind and values, the questions asked]: each kind in its own words, and only what concerns it.
  const gas2 = { fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_GAS' } as const;
  // The tuple type makes the compiler check each row's values as form fields. In the first row the
  // volume gives PS·V 29, and the bore PS·DN 3625, category II of table 7; the temperature
  // question belongs to that table, and the extinguisher question, which the vessel row with the
  // same PS and V does get, must stay away.
  it.each<[string, Partial<ItemFormValues>, string[]]>([
    [
      'an accessory of group 2 gas by V and DN',
      { kind: 'PRESSURE_ACCESSORY', ...gas2, PS: '14.5', V: '2', DN: '250' },
      ['Equipment, Question on Temperature, Accessory'],
    ],
    [
      'a vessel of group 2 gas',
      { kind: 'TYPE_PRESSURE_VESSEL', ...gas2, PS: '14.5', V: '2' },
      ['Calculate, Question on Portable Gas Containers'],
    ],
    ['piping of group 1 gas', { kind: 'TYPE_PIPING', ...gas1, PS: '1', DN: '26' }, ['Equipment, Question on Unstable Gas, Piping']],
    [
      'piping of group 2 gas',
      { kind: 'TYPE_PIPING', ...gas2, PS: '14.5', DN: '250' },
      ['Calculate, Question on Temperature Greater Than 350c'],
    ],
    [
      'fired equipment',
      { kind: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT', PS: '5', V: '2' },
      ['Equipment, Question on Pressure Cookers, Equipment'],
    ],
  ])('asks %s only what concerns it', (_case, values, questions) => {
    const outcome = evaluateForm(form(values));
    expect(isResult(outcome) && outcome.questions.map((q) => q.questionKey)).toEqual(questions);
  });
});

describe('the pressure accessory form, pressed', () => {
  it('asks in words about an accessory, never about a vessel, an extinguisher or a cooker', async () => {
    const ctx = testContext();
    const view = await render(new PressureAccessory(ctx, undefined));
    const screen = view.screen;
    screen.change({ fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_GAS', PS: '14.5', V: '2', DN: '250' });
    await screen.updateComplete;
    // A function rather than a value, so that each call reads the elements present after the
    // latest render.
    const questions = () => [...screen.querySelectorAll('.q-special-case')].map((q) => q.textContent?.trim());
    expect(questions()).toEqual(['Will this accessory contain fluids at a temperature above 350 °C?']);
    // change merges into what is already entered: the phase and V 2 stay from the call above. PS·V
    // is then 50 and DN 26, the case where two tables share one question.
    screen.change({ fluidGroup: 'GROUP_DANGEROUS', PS: '25', DN: '26' });
    await screen.updateComplete;
    expect(questions()).toEqual(['Will this accessory contain an unstable gas?']);
    // Group 2 gas by volume alone: the table of portable extinguishers, whose question is not an accessory's.
    screen.change({ fluidGroup: 'GROUP_OTHER', PS: '14.5', V: '2', DN: '' });
    await screen.updateComplete;
    // With DN emptied only V 2 is left to classify by, so the temperature question, which came
    // from the bore, has to vanish too.
    expect(questions()).toEqual([]);
  });
});

describe('the chambers', () => {
  it('edits a chamber in place, in bar and litres whatever unit was last chosen, and removes another', async () => {
    const ctx = testContext();
    // A unit remembered from an earlier entry. If the editor took it over, the stored 10 bar would
    // be shown, and saved again, as 10 psi.
    ctx.platform.storage.set('unit.PS', 'psi');
    const list = await render(new MultiChamberVessel(ctx, undefined));
    const chamber = { fluids: [{ fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_LIQUID' }], PS: 10, V: 1000 } as const;
    // The chambers go straight into the road, past the screen's own methods, so the screen has to
    // be told to render again.
    list.screen.road.setChambers([chamber, { ...chamber, PS: 20 }]);
    list.screen.requestUpdate();
    await list.screen.updateComplete;
    list.screen.editChamber(0);
    const editor = ctx.nav.top as ChamberDefine;
    // The editor turns the stored numbers back into text, PS at index 0 and V at index 1; the
    // inputs below are addressed by that order.
    expect(editor.inputs.map((i) => [i.value, i.unit])).toEqual([
      ['10', 'bar'],
      ['1000', 'L'],
    ]);
    // PS is left alone, so the saved chamber must still show 10 along with the new volume and
    // fluid.
    editor.setInput(editor.inputs[1]!, '30');
    editor.setFluid(0, { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' });
    editor.save();
    // Removed after the edit was saved: the one chamber left proves that saving replaced index 0
    // and did not append a third.
    list.screen.removeChamber(1);
    expect(list.screen.chambers).toEqual([
      { fluids: [{ fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' }], PS: 10, V: 30, confirmedExceptions: [] },
    ]);
  });
});

describe('the result of an assembly', () => {
  it('shows the integration and the protection, each with the item that gives it', async () => {
    const ctx = testContext();
    // The road is given finished items, so what is tested is how their categories are combined,
    // not how each was classified.
    const road = designRoad({
      kind: 'ASSEMBLY',
      items: [
        { name: 'Valve', kind: 'SAFETY_ACCESSORY', result: 'CONFORMITY_ASSESSMENT_IV', ceMarked: false },
        { name: 'Drum', kind: 'VESSEL', result: 'CONFORMITY_ASSESSMENT_II', ceMarked: true },
      ],
    });
    const view = await render(new UserDefineCategory(ctx, { road }));
    const names = [...view.screen.querySelectorAll('.q-category-name')].map((e) => e.textContent);
    // Integration first, protection second. The valve's category IV shows in neither: safety
    // accessories are left out when the highest category of the items is sought, which leaves the
    // drum's II for both.
    expect(names).toEqual(['II', 'II']);
    expect([...view.screen.querySelectorAll('.q-governing')].map((e) => e.textContent?.trim())).toEqual([
      'Given by: Drum',
      'Given by: Drum',
    ]);
    expect(view.screen.querySelector('.q-assembly-items')?.textContent).toContain('CE-marked: no new assessment');
  });
});

/** An assembly on the stack, with the items added through its form as a user adds them. */
function assemblyOf(ctx: TestContext = testContext()) {
  const assembly = new Assembly(ctx, undefined);
  // The assembly must be on the stack itself, since the forms open above it and the tests check
  // that closing them leads back to it.
  ctx.nav.push(assembly);
  // Looks at the top of the stack on each call, so it gives the form open at that moment. It is to
  // be called only while an item form is on top; the cast does not check this.
  const form = () => ctx.nav.top as AssemblyItemDefine;
  const gas1 = { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' } as const;
  return {
    ctx,
    assembly,
    form,
    /** A vessel of dangerous gas: PS 10 bar and V 30 L give III. */
    addVessel: (name: string, PS = '10', V = '30') => {
      // With PS 10 bar the volume picks the category: 1 L gives PS·V 10, Article 4(3); 5 L gives
      // 50, category I; 10 L gives 100, category II; 30 L gives 300, category III.
      assembly.addItem();
      form().name = name;
      form().change({ kind: 'TYPE_PRESSURE_VESSEL', ...gas1, PS, V });
      form().useResult();
    },
    // madeFor is an index into the assembly's items. Left out, the accessory is made for no
    // particular item and is classified IV.
    addSafety: (name: string, madeFor?: number) => {
      assembly.addItem();
      form().name = name;
      form().mode = 'safety';
      form().protects = madeFor;
      form().saveSafetyAccessory();
    },
    // Builds new arrays on each call, so a result kept from before a change can be compared with
    // one taken after it.
    rows: () => assembly.items.map((i) => [i.name, i.kind, i.result, i.madeFor]),
  };
}

describe('editing an item of an assembly', () => {
  it('opens the form as entered, units and special cases too, and puts the item back in its place', () => {
    const { ctx, assembly, form, addVessel, rows } = assemblyOf();
    addVessel('Receiver');
    assembly.addItem();
    form().change({
      kind: 'TYPE_PIPING',
      fluidGroup: 'GROUP_OTHER',
      fluidPhase: 'PHASE_GAS',
      PS: '210',
      DN: '10',
      units: { PS: 'psi', DN: 'NPS' },
    });
    form().ceMarked = true;
    form().useResult();
    // 210 psi = 14.5 bar at NPS 10 = DN 250: PS·DN 3620, category II of table 7.
    expect(rows()).toEqual([
      ['Receiver', 'VESSEL', 'CONFORMITY_ASSESSMENT_III', undefined],
      ['Piping, PS ≈14.479 bar, DN 250', 'PIPING', 'CONFORMITY_ASSESSMENT_II', undefined],
    ]);
    // Switched off in the list, not in the form. The item is then edited twice over, and the flag
    // must survive being put back.
    assembly.changeItem(1, { protected: false });
    assembly.editItem(1);
    expect(tags(ctx.nav)).toEqual(['q-assembly', 'q-assembly-item-define']);
    // The name is empty although the list shows one: that text is made from the design data. Were
    // it filled in here, it would count as typed and no longer follow a change of DN.
    expect([form().name, form().ceMarked, form().mode]).toEqual(['', true, 'design']);
    expect(form().values).toMatchObject({ kind: 'TYPE_PIPING', PS: '210', DN: '10', units: { PS: 'psi', DN: 'NPS' } });
    // Article 4(3) equipment must not bear the CE marking: the item is not put back while it is ticked.
    form().change({ DN: '1' });
    // The unit is still NPS, so '1' means DN 25. That is below the DN 32 up to which table 7
    // leaves piping under Article 4(3), and with the CE box still ticked the form stays open.
    form().useResult();
    expect(tags(ctx.nav)).toEqual(['q-assembly', 'q-assembly-item-define']);
    expect(form().ceMessage).toContain('must not bear the CE marking');
    form().setCeMarked(false);
    form().useResult();
    expect(tags(ctx.nav)).toEqual(['q-assembly']);
    // The made-up name has followed the new size from DN 250 to DN 25, and the item is still
    // second in the list.
    expect(rows()[1]).toEqual(['Piping, PS ≈14.479 bar, DN 25', 'PIPING', 'CONFORMITY_ASSESSMENT_A3P3', undefined]);
    expect(assembly.items[1]).toMatchObject({ ceMarked: false, protected: false });
    // The first item still opens as it was entered, its name as typed.
    assembly.editItem(0);
    expect([form().name, form().values.PS, form().values.V]).toEqual(['Receiver', '10', '30']);
  });

  it('refuses the CE marking of an item classified Article 4(3), in its form and in the list, and says why', async () => {
    const { ctx, assembly, form, addVessel } = assemblyOf();
    addVessel('Small receiver', '10', '1');
    expect(assembly.items[0]!.result).toBe('CONFORMITY_ASSESSMENT_A3P3');
    // Imitates a user's tap: the checkbox is already ticked when ionChange is sent, so a screen
    // that refuses has to untick the element as well as leave its own data alone. The structural
    // parameter type lets both the list and the form be passed.
    const tick = async (screen: { querySelector(s: string): Element | null; updateComplete: Promise<boolean> }) => {
      const box = screen.querySelector('.q-ce-marked ion-checkbox') as HTMLIonCheckboxElement;
      box.checked = true;
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await screen.updateComplete;
      return box;
    };
    const list = await render(assembly);
    const listed = await tick(list.screen);
    // Both are checked, because a box left ticked over an unmarked item would show the user
    // something that is not stored.
    expect([listed.checked, assembly.items[0]!.ceMarked]).toEqual([false, false]);
    expect(list.screen.querySelector('.q-form-message')?.textContent).toContain(
      'Article 4(3) or outside the directive must not bear the CE marking',
    );
    assembly.editItem(0);
    const item = await render(form());
    const boxed = await tick(item.screen);
    expect([boxed.checked, form().ceMarked]).toEqual([false, false]);
    expect(item.screen.querySelector('.q-form-message')?.textContent).toContain('must not bear the CE marking');
    // A category II item may be marked.
    form().change({ PS: '30', V: '2' });
    // PS·V is now 30 × 2 = 60, above the 50 where category II begins, so the same tick that was
    // refused a moment ago is accepted.
    await item.screen.updateComplete;
    expect((await tick(item.screen)).checked).toBe(true);
    expect(form().ceMarked).toBe(true);
    expect(tags(ctx.nav)).toEqual(['q-assembly', 'q-assembly-item-define']);
  });

  it('keeps the accessory made for an item with that item, which lends it its new category', () => {
    const { assembly, form, addVessel, addSafety, rows } = assemblyOf();
    addVessel('Receiver');
    addVessel('Buffer', '10', '5');
    addSafety('Bursting disc', 0);
    // The disc takes category III from the receiver at index 0 instead of its own IV. Index 0 must
    // count as a choice: a plain truth test would take it for none.
    expect(rows()[2]).toEqual(['Bursting disc', 'SAFETY_ACCESSORY', 'CONFORMITY_ASSESSMENT_III', 0]);
    assembly.editItem(2);
    expect([form().mode, form().protects, form().name]).toEqual(['safety', 0, 'Bursting disc']);
    form().saveSafetyAccessory();
    assembly.editItem(0);
    // PS·V drops from 300 to 100, category II. The disc is not opened again, so its category has
    // to be worked out from the receiver when that item is put back.
    form().change({ V: '10' });
    form().useResult();
    expect(rows()).toEqual([
      ['Receiver', 'VESSEL', 'CONFORMITY_ASSESSMENT_II', undefined],
      ['Buffer', 'VESSEL', 'CONFORMITY_ASSESSMENT_I', undefined],
      ['Bursting disc', 'SAFETY_ACCESSORY', 'CONFORMITY_ASSESSMENT_II', 0],
    ]);
    // An item turned into a safety accessory protects nothing and lends nothing.
    assembly.editItem(0);
    // The receiver stops being something that can be protected. The disc's link to index 0 must be
    // dropped with it, and without a link the disc returns to category IV.
    form().mode = 'safety';
    form().saveSafetyAccessory();
    expect(rows()).toEqual([
      ['Receiver', 'SAFETY_ACCESSORY', 'CONFORMITY_ASSESSMENT_IV', undefined],
      ['Buffer', 'VESSEL', 'CONFORMITY_ASSESSMENT_I', undefined],
      ['Bursting disc', 'SAFETY_ACCESSORY', 'CONFORMITY_ASSESSMENT_IV', undefined],
    ]);
    // An accessory is never offered itself, nor another accessory, to be made for.
    assembly.editItem(2);
    expect(form().protects).toBeUndefined();
    // Sets by force a choice the form does not offer. Saving has to ignore it, since item 0 is now
    // a safety accessory too.
    form().protects = 0;
    form().saveSafetyAccessory();
    expect(rows()[2]).toEqual(['Bursting disc', 'SAFETY_ACCESSORY', 'CONFORMITY_ASSESSMENT_IV', undefined]);
  });

  it('removes an item together with what its form held', () => {
    const { assembly, form, addVessel } = assemblyOf();
    addVessel('Receiver');
    addVessel('Buffer', '10', '5');
    // The buffer moves from index 1 to 0. What its form held must move with it, or editing index 0
    // would open the receiver's values.
    assembly.removeItem(0);
    assembly.editItem(0);
    expect([form().name, form().values.V]).toEqual(['Buffer', '5']);
  });
});

describe('a vessel with several chambers in an assembly', () => {
  const liquid = { fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_LIQUID' } as const;
  const gas = { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' } as const;

  function addChamber(ctx: TestContext, fluid: typeof liquid | typeof gas, PS: string, V: string) {
    // Needs the vessel on top of the stack. Saving the chamber brings the vessel back there, so
    // the helper can be called several times in a row.
    (ctx.nav.top as AssemblyVessel).addChamber();
    const chamber = ctx.nav.top as ChamberDefine;
    chamber.setFluid(0, fluid);
    chamber.setInput(chamber.inputs[0]!, PS);
    chamber.setInput(chamber.inputs[1]!, V);
    chamber.save();
  }

  it('is added on the spot with the name and CE marking of its form, and opens again with its chambers', () => {
    const { ctx, assembly, form, addVessel, rows } = assemblyOf();
    addVessel('Receiver');
    assembly.addItem();
    form().mode = 'vessel';
    form().name = 'Exchanger';
    form().ceMarked = true;
    form().openChambers();
    expect(tags(ctx.nav)).toEqual(['q-assembly', 'q-assembly-item-define', 'q-assembly-vessel']);
    const vessel = ctx.nav.top as AssemblyVessel;
    // Without chambers there is nothing to classify, so the vessel stays open with a message and
    // no item is added.
    vessel.calculate();
    expect(vessel.message).toBe('Add at least one chamber.');
    addChamber(ctx, liquid, '10', '1000');
    addChamber(ctx, gas, '10', '50');
    expect(vessel.chambers).toHaveLength(2);
    // The chambers belong to the vessel in progress; the assembly still has just the receiver
    // until the vessel is calculated.
    expect(assembly.items).toHaveLength(1);
    vessel.calculate();
    // One call closes two screens, the chambers and the item form under them.
    expect(tags(ctx.nav)).toEqual(['q-assembly']);
    // The liquid chamber has PS·V 10 000, which does not exceed the limit of table 4, so it falls
    // under Article 4(3). The gas chamber has 500, category III, and the higher of the two counts
    // for the vessel.
    expect(rows()).toEqual([
      ['Receiver', 'VESSEL', 'CONFORMITY_ASSESSMENT_III', undefined],
      ['Exchanger', 'MULTI_CHAMBER_VESSEL', 'CONFORMITY_ASSESSMENT_III', undefined],
    ]);
    expect(assembly.items[1]!.ceMarked).toBe(true);
    assembly.editItem(1);
    expect([form().mode, form().name]).toEqual(['vessel', 'Exchanger']);
    form().openChambers();
    (ctx.nav.top as AssemblyVessel).removeChamber(1);
    // Left with its Article 4(3) chamber, the vessel may not go back CE-marked.
    (ctx.nav.top as AssemblyVessel).calculate();
    expect((ctx.nav.top as AssemblyVessel).message).toContain('must not bear the CE marking');
    // The refused vessel leaves the item as it was: removing the chamber worked on the vessel in
    // progress, so the list still shows category III.
    expect(rows()[1]).toEqual(['Exchanger', 'MULTI_CHAMBER_VESSEL', 'CONFORMITY_ASSESSMENT_III', undefined]);
  });

  it('leaves the assembly as it was when the user goes back from its chambers without adding it', () => {
    const { ctx, assembly, form, addVessel, rows } = assemblyOf();
    addVessel('Receiver');
    // Taken before the form opens, to compare with the list once everything has been left again.
    const before = rows();
    assembly.addItem();
    form().mode = 'vessel';
    form().openChambers();
    addChamber(ctx, gas, '10', '50');
    (ctx.nav.top as AssemblyVessel).editChamber(0);
    // Leaves the chamber editor without saving; the next pop leaves the vessel, which brings the
    // item form back on top.
    ctx.nav.pop();
    ctx.nav.pop();
    // Back at the form, the chambers defined so far are still there to go on with.
    expect((ctx.nav.top as AssemblyItemDefine).mode).toBe('vessel');
    // The unfinished vessel is held on the assembly's road, not on the screen that was just
    // closed, which is why it outlives that screen.
    expect(assembly.road.pending?.chambers).toHaveLength(1);
    ctx.nav.pop();
    expect(rows()).toEqual(before);
    // A vessel classified on its own afterwards starts empty: it is a road of its own.
    expect(new MultiChamberVessel(ctx, undefined).chambers).toEqual([]);
  });
});

describe('saved classifications as items', () => {
  const names = (view: { screen: HTMLElement }) =>
    [...view.screen.querySelectorAll('.q-pick-row .q-record-name')].map((e) => e.textContent);

  function stored(ctx: TestContext) {
    const drum = record({ name: 'V-101 drum', PS: 25, size: 4, yes: true, at: '2026-03-01T10:00:00Z' });
    const line = record({ name: 'L-7 line', type: 'TYPE_PIPING', PS: 14.5, size: 250, phase: 'PHASE_LIQUID', at: '2026-03-02T10:00:00Z' });
    // Written straight into the store's map and not through its asynchronous put, so the helper
    // can stay synchronous.
    for (const r of [drum, line]) ctx.store.records.set(r.id, r);
    return { drum, line };
  }

  it('lists them newest first with category and date, finds by name, and adds the one tapped with its special case', async () => {
    const { ctx, assembly, form, addVessel, rows } = assemblyOf();
    const { line } = stored(ctx);
    addVessel('Receiver');
    assembly.addItem();
    form().ceMarked = true;
    form().pickSaved();
    expect(tags(ctx.nav)).toEqual(['q-assembly', 'q-assembly-item-define', 'q-assembly-record-picker']);
    const view = await render(ctx.nav.top as AssemblyRecordPicker);
    // The picker loads its records after it opens and has none at first, so the rows can be read
    // only after this wait and one more render.
    await until(() => view.screen.records?.length === 2);
    await view.screen.updateComplete;
    expect(names(view)).toEqual(['L-7 line', 'V-101 drum']);
    // Whitespace from the markup is folded to single spaces first. The pattern leaves the day and
    // month open, so it does not depend on how the date is written.
    expect(view.screen.querySelector('.q-pick-row')?.textContent?.replace(/\s+/g, ' ')).toMatch(
      /L-7 line Piping · .*2026 (Art\. 4, par\. 3|I+)/,
    );
    // Typed in lower case against 'V-101 drum', so the search must ignore case.
    view.screen.query = 'v-101';
    await view.screen.updateComplete;
    expect(names(view)).toEqual(['V-101 drum']);
    view.screen.querySelector<HTMLElement>('.q-pick-row')!.click();
    expect(tags(ctx.nav)).toEqual(['q-assembly']);
    // No name was typed in the form, so the item takes the record's.
    expect(rows()[1]).toEqual(['V-101 drum', 'VESSEL', 'CONFORMITY_ASSESSMENT_III', undefined]);
    // The special case comes from the saved record, whereas the CE marking was ticked in the item
    // form before the picker opened; adding the record must keep both.
    expect(assembly.items[1]).toMatchObject({ exception: true, ceMarked: true });
    // Opened again, it can be renamed and keeps its classification, or take another one.
    assembly.editItem(1);
    expect([form().mode, form().name]).toEqual(['saved', 'V-101 drum']);
    form().name = 'Drum';
    form().saveSaved();
    expect(rows()[1]).toEqual(['Drum', 'VESSEL', 'CONFORMITY_ASSESSMENT_III', undefined]);
    assembly.editItem(1);
    form().pickSaved();
    (ctx.nav.top as AssemblyRecordPicker).use(line);
    // The name of the classification replaced gives way to the new one's.
    expect(rows()[1]?.slice(0, 2)).toEqual(['L-7 line', 'PIPING']);
  });

  // The line belongs to p-1 and the drum names no project, which places it in the default one, 'My
  // project'. In the second row the older drum comes before the newer line, so the project is
  // sorted on before the date.
  it.each([
    ['p-1', ['In project: Skid K-2', 'Other projects'], ['L-7 line', 'V-101 drum'], 'V-101 drum', 'My project'],
    ['default', ['In project: My project', 'Other projects'], ['V-101 drum', 'L-7 line'], 'L-7 line', 'Skid K-2'],
  ])(
    'lists the records of the project the saved list shows (%s) first, then the others under a heading with their project',
    async (current, headings, order, other, project) => {
      const ctx = testContext();
      const { line } = stored(ctx);
      ctx.store.records.set(line.id, { ...line, projectId: 'p-1' });
      await ctx.store.putProject({ id: 'p-1', name: 'Skid K-2', createdAt: '2026-01-01T00:00:00.000Z' });
      ctx.platform.storage.set(CURRENT_PROJECT_KEY, current);
      // The picker gets a road of its own; no assembly is needed, as nothing is picked here.
      const view = await render(new AssemblyRecordPicker(ctx, { road: new AssemblyRoad(ctx.platform.storage) }));
      // Records and projects arrive separately. Waiting for the records alone could read the
      // headings before the project names are known.
      await until(() => view.screen.records?.length === 2 && ctx.records.knownProjects() !== undefined);
      await view.screen.updateComplete;
      expect([...view.screen.querySelectorAll('.q-pick-heading')].map((h) => h.textContent)).toEqual(headings);
      expect(names(view)).toEqual(order);
      const last = [...view.screen.querySelectorAll('.q-pick-row')].at(-1)!;
      // The date cell of a record from another project ends with that project's name, which tells
      // the rows under 'Other projects' apart.
      expect([last.querySelector('.q-record-name')!.textContent, last.querySelector('.q-record-date')!.textContent]).toEqual([
        other,
        expect.stringMatching(new RegExp(` · ${project}$`)),
      ]);
    },
  );

  it('gives the protected equipment of a safety accessory', async () => {
    const ctx = testContext();
    const { drum } = stored(ctx);
    const safety = new SafetyAccessory(ctx, undefined);
    // Pushed so that choosing a record has a screen to return to; the tags below check that the
    // picker alone was closed.
    ctx.nav.push(safety);
    safety.setForSpecificEquipment(true);
    safety.pickProtected();
    const picker = ctx.nav.top as ProtectedRecordPicker;
    await until(() => picker.records?.length === 2);
    picker.use(drum);
    expect(tags(ctx.nav)).toEqual(['q-safety-accessory']);
    // The accessory keeps the record's id beside a copy of its name and category. It has no result
    // of its own here, only that of the equipment it protects.
    expect(safety.road.current).toEqual({
      kind: 'SAFETY_ACCESSORY',
      forSpecificEquipment: true,
      protects: { name: 'V-101 drum', result: 'CONFORMITY_ASSESSMENT_III', source: { id: drum.id, name: 'V-101 drum' } },
    });
  });

  // Each arrange step runs before the picker is rendered, since the failure or the empty store has
  // to be in place when the records are read.
  it.each([
    [
      'storage cannot be used',
      (ctx: TestContext) => (ctx.store.failWith = new StorageUnavailable('unavailable')),
      'cannot be kept on this device',
    ],
    ['nothing is saved yet', () => undefined, 'No saved classifications yet.'],
  ])('says in one line when %s', async (_case, arrange, line) => {
    const ctx = testContext();
    arrange(ctx);
    const view = await render(new AssemblyRecordPicker(ctx, { road: new AssemblyRoad(ctx.platform.storage) }));
    // records must become defined even when reading fails; if it stayed undefined, this wait would
    // not end and no message could be checked.
    await until(() => view.screen.records !== undefined);
    await view.screen.updateComplete;
    const lines = [...view.screen.querySelectorAll('[role="status"]')].map((e) => e.textContent ?? '');
    // Exactly one status line: a storage failure must not also be reported as having nothing
    // saved.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(line);
    // With no records to look through, the search field is left out in both cases.
    expect(view.screen.querySelector('.q-records-search')).toBeNull();
  });
});
