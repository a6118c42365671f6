// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { WizardRoad } from '../../roads/wizard.ts';
import { testContext, tags } from '../../testing/testContext.ts';
import { Calculate } from './calculate/calculate.ts';
import { FluidGroup } from './fluidGroup/fluidGroup.ts';
import { FluidPhase } from './fluidPhase/fluidPhase.ts';
import { ExceptionSettings } from './info/info.ts';
import { SpecificPage } from './specificPage/specificPage.ts';
import { UserDefine, convertedLine, formatProduct, readInput, type DesignInput } from './userDefine/userDefine.ts';
import { UserDefineCategory } from './userDefineCategory/userDefineCategory.ts';

/**
 * The screens in these tests are built directly and not rendered, so Ionic's page lifecycle events
 * are sent by hand. Each step listens for them on its own element, and without this call nothing
 * tied to entering the page would run.
 */
const enter = (el: HTMLElement) => el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
const leave = (el: HTMLElement) => el.dispatchEvent(new CustomEvent('ionViewDidLeave'));
/** A classification of the wizard, with its fields as given. */
const road = (values: Partial<WizardRoad> = {}) => Object.assign(new WizardRoad(), values);
/** The road a step was built with. */
const roadOf = (step: HTMLElement) => (step as unknown as { road: WizardRoad }).road;

describe('the equipment selection', () => {
  it('starts a new classification on a road of its own when step one is built and each time it is entered', () => {
    const ctx = testContext();
    const step = new Calculate(ctx);
    const first = roadOf(step);
    expect(first.getTableCategory()).toBe('TABLE_CATEGORY_NOT_FOUND');
    expect([first.PS, first.DN, first.graphWidth, first.specificPage]).toEqual([undefined, undefined, undefined, false]);
    // Pressing Piping writes to the first road and pushes the fluid group screen with that same
    // road, which the check on the top of the stack relies on further down.
    step.setPressureType(step.choices[1]!);
    // The remaining fields are filled in directly so that anything carried over to the second road
    // would show up as a value other than undefined or false.
    Object.assign(first, { fluidGroup: 'GROUP_OTHER', PS: 5, DN: 50, specificPage: true, graphWidth: 300 });
    enter(step);
    const second = roadOf(step);
    expect(second).not.toBe(first);
    expect([second.pressureType, second.fluidGroup, second.PS, second.graphWidth, second.specificPage]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      false,
    ]);
    // The screens pushed before keep the classification they were built with.
    expect(roadOf(ctx.nav.top!)).toBe(first);
    // The first road still gives no table after all this: it has a pressure type and a fluid
    // group, but the fluid phase was not chosen.
    expect(first.getTableCategory()).toBe('TABLE_CATEGORY_NOT_FOUND');
  });

  it('lists the three kinds of equipment, fired equipment as the large button', () => {
    const step = new Calculate(testContext());
    expect(step.term).toEqual({ title: 'Step one', heading: 'Select pressure equipment' });
    // A choice may omit its long flag, so a missing one is read as false before the rows are
    // compared.
    expect(step.choices.map((c) => [c.name, c.key, c.goTo, c.long ?? false])).toEqual([
      ['Pressure vessel', 'TYPE_PRESSURE_VESSEL', 'FluidGroup', false],
      ['Piping', 'TYPE_PIPING', 'FluidGroup', false],
      ['Fired or otherwise heated pressure equipment', 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT', 'UserDefine', true],
    ]);
  });

  it('writes each choice and pushes the next step, liquid before gas', () => {
    const ctx = testContext();
    const step = new Calculate(ctx);
    const wizard = roadOf(step);
    step.setPressureType(step.choices[0]!);
    expect(wizard.pressureType).toBe('TYPE_PRESSURE_VESSEL');
    const group = ctx.nav.top as FluidGroup;
    expect(group.term).toEqual({ title: 'Fluid group', heading: 'Select pressure equipment Fluid group' });
    // The list order matters to this walk: index 1 is group 2 here, and index 0 of the next screen
    // is the liquid. Together with the pressure vessel they select table 4.
    group.setFluidGroupType(group.choices[1]!);
    expect(wizard.fluidGroup).toBe('GROUP_OTHER');
    const phase = ctx.nav.top as FluidPhase;
    expect(phase.choices.map((c) => c.name)).toEqual(['Liquid', 'Gas']);
    phase.setFluidPhaseType(phase.choices[0]!);
    expect(wizard.getTableCategory()).toBe(4);
    // The stack holds the pushed screens in order. The step under test is not in it, because it
    // was constructed here and not pushed.
    expect(tags(ctx.nav)).toEqual(['q-fluid-group', 'q-fluid-phase', 'q-user-define']);
  });

  it('takes fired equipment straight to the design data, table 5', () => {
    const ctx = testContext();
    const step = new Calculate(ctx);
    step.setPressureType(step.choices[2]!);
    expect(tags(ctx.nav)).toEqual(['q-user-define']);
    // Table 5 follows from the pressure type alone, so the design screen can classify fired
    // equipment while the fluid group and phase are both still undefined.
    expect((ctx.nav.top as UserDefine).classification).toBe(5);
    expect([roadOf(step).fluidGroup, roadOf(step).fluidPhase]).toEqual([undefined, undefined]);
  });

  it('opens each step’s information screen', () => {
    const ctx = testContext();
    // The three screens share one context, so their information screens collect on a single stack
    // and one comparison covers all of them in order.
    new Calculate(ctx).goToInfoPage();
    new FluidGroup(ctx, { road: road() }).goToInfoPage();
    new FluidPhase(ctx, { road: road() }).goToInfoPage();
    expect(tags(ctx.nav)).toEqual(['q-type-info', 'q-fluid-info-after', 'q-fluid-phase-info']);
  });
});

describe('reading the design inputs', () => {
  // With the default unit bar no conversion takes place, so the expected value is the number
  // exactly as it was read.
  const input = (value: number | string, unit: DesignInput['unit'] = 'bar'): DesignInput => ({ title: '', key: 'PS', value, unit });
  // The refusals are told apart by reason. "1e999" parses to Infinity and is notFinite, while "-"
  // and a text mixing comma and point are notANumber. Blank text is empty, not zero. Forty digits
  // are still read and forty-one are refused for their length alone, which fixes the limit on both
  // sides.
  it.each([
    [0, { kind: 'value', value: 0 }],
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    ['0.0', { kind: 'value', value: 0 }],
    ['2.5', { kind: 'value', value: 2.5 }],
    ['2,5', { kind: 'value', value: 2.5 }],
    ['-3', { kind: 'refused', reason: 'negative' }],
    ['1e999', { kind: 'refused', reason: 'notFinite' }],
    ['-', { kind: 'refused', reason: 'notANumber' }],
    ['1,234.5', { kind: 'refused', reason: 'notANumber' }],
    ['1'.repeat(40), { kind: 'value', value: Number('1'.repeat(40)) }],
    // A pasted text too long to be a value, however it would read.
    ['1'.repeat(41), { kind: 'refused', reason: 'tooLong' }],
  ] as const)('reads %j as %j', (value, expected) => {
    expect(readInput(input(value))).toEqual(expected);
  });

  // The value is already in the base unit of its key. The line starts with "=" when the shown
  // digits are exact and with "≈" when rounding to six significant digits changed them: 35 ·
  // 0.0689475729316836 is about 2.413165 and is shown as 2.41317. DN stands before its number, the
  // other units after it.
  it.each([
    [2.5, 'PS', 'en', '= 2.5 bar'],
    [2.5, 'PS', 'de', '= 2,5 bar'],
    [35 * 0.0689475729316836, 'PS', 'en', '≈ 2.41317 bar'],
    [100, 'V', 'en', '= 100 L'],
    [40, 'DN', 'en', '= DN 40'],
  ] as const)('shows %d %s in %s as %s', (value, key, lang, shown) => {
    expect(convertedLine(value, key, lang)).toBe(shown);
  });

  // A product that is undefined or not finite leaves a bare "=". Negative zero must print as 0.
  // 0.1 * 3 is 0.30000000000000004 in floating point, so it counts as rounded and gets "≈". Very
  // large and very small numbers keep JavaScript's exponent form, and large ones below 1e21 are
  // written out without grouping.
  it.each<[number | undefined, boolean, string, string]>([
    [7.5, false, 'en', '= 7.5 bar·L'],
    [7.5, false, 'de', '= 7,5 bar·L'],
    [7.5, true, 'en', '= 7.5 bar'],
    [0, false, 'en', '= 0 bar·L'],
    [-0, false, 'en', '= 0 bar·L'],
    [250 * 0.0689475729316836, false, 'en', '≈ 17.2369 bar·L'],
    [0.1 * 3, false, 'fr', '≈ 0,3 bar·L'],
    [1e21, false, 'en', '= 1e+21 bar·L'],
    [123456789012345680000, false, 'en', '≈ 123457000000000000000 bar·L'],
    [1e-7, false, 'en', '= 1e-7 bar·L'],
    [Infinity, false, 'en', '='],
    [undefined, false, 'en', '='],
  ])('shows the product %d (piping %s) in %s as %s', (product, piping, lang, shown) => {
    expect(formatProduct(product, piping, lang)).toBe(shown);
  });
});

/**
 * Builds the design screen on a road of its own and hands back both, so a test can type into the
 * screen and read what reached the road. The second input is V or DN depending on the pressure
 * type, hence the neutral name size. Leave the fluid out for fired equipment.
 */
function designScreen(pressureType: string, fluid?: { fluidGroup: string; fluidPhase: string }) {
  const ctx = testContext();
  // The parameters are plain strings, wider than the key types of the road, so the object needs
  // the cast.
  const data = road({ pressureType, ...fluid } as Partial<WizardRoad>);
  const screen = new UserDefine(ctx, { road: data });
  return { ctx, data, screen, PS: screen.inputs[0]!, size: screen.inputs[1]! };
}

/**
 * This holds only the fluid, not the equipment, so it is combined with a pressure type: a vessel
 * then falls under table 1 and piping under table 6.
 */
const VESSEL_GAS = { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' };

describe('the design data screen', () => {
  it('asks for PS and V for vessels and fired equipment, PS and DN for piping', () => {
    expect(designScreen('TYPE_PRESSURE_VESSEL', VESSEL_GAS).screen.inputs).toEqual([
      { title: 'Maximum allowable pressure PS (gauge)', key: 'PS', value: 0, unit: 'bar' },
      { title: 'Volume V', key: 'V', value: 0, unit: 'L' },
    ]);
    expect(designScreen('TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT').screen.inputs[1]!.key).toBe('V');
    const piping = designScreen('TYPE_PIPING', VESSEL_GAS).screen;
    expect(piping.inputs[1]).toEqual({ title: 'Nominal size DN', key: 'DN', value: 0, unit: 'DN' });
    expect(piping.classification).toBe(6);
    // The formula text is undefined until a calculation has run, so calculate has to come before
    // this check.
    piping.calculate();
    expect(piping.algebra).toBe('PS · DN');
  });

  it('recomputes nothing at construction, then on each tick until it is first left', () => {
    const { ctx, data, screen, PS, size } = designScreen('TYPE_PRESSURE_VESSEL', VESSEL_GAS);
    expect([screen.algebra, screen.sum]).toEqual([undefined, undefined]);
    // Entering the page starts the interval. The test timers move only when tick is called, so no
    // real time passes between typing and the new product.
    enter(screen);
    screen.setValue(PS, '2.5');
    screen.setValue(size, '3');
    ctx.platform.timers.tick();
    expect([screen.algebra, screen.sum, data.PS, data.V]).toEqual(['PS · V', 7.5, 2.5, 3]);
    leave(screen);
    enter(screen);
    // After the first leave, entering again does not restart the interval. Had it run, the product
    // would be 2.5 · 4 = 10, but it stays at 7.5.
    screen.setValue(size, '4');
    ctx.platform.timers.tick();
    expect(screen.sum).toBe(7.5);
    // Leaving must both stop the timer and clear the handle kept on the screen, or a closed screen
    // would go on calculating.
    expect([ctx.platform.timers.running.size, screen.calculateInterval]).toEqual([0, undefined]);
  });

  it('empties an input that reads as zero when it gets the focus, and keeps any other', () => {
    const { screen, PS, size } = designScreen('TYPE_PRESSURE_VESSEL', VESSEL_GAS);
    screen.focusOn(PS);
    expect(PS.value).toBe('');
    // The text "0.0" is not the initial 0 but reads as zero too, so the test is on the value read
    // and not on the text itself.
    screen.setValue(size, '0.0');
    screen.focusOn(size);
    expect(size.value).toBe('');
    screen.setValue(size, '5');
    screen.focusOn(size);
    expect(size.value).toBe('5');
  });

  it.each([
    ['untouched', 0, 0],
    ['emptied', '', ''],
    ['zero and empty', '0', ''],
  ] as const)('does nothing on Calculate while every input is empty or zero: %s', (_case, ps, v) => {
    const { ctx, screen, PS, size } = designScreen('TYPE_PRESSURE_VESSEL', VESSEL_GAS);
    // A number in the table stands for an input nobody touched. Only the string cases go through
    // setValue, so the initial 0 stays in place for the first row.
    if (typeof ps === 'string') screen.setValue(PS, ps);
    if (typeof v === 'string') screen.setValue(size, v);
    screen.setRightPage();
    expect(ctx.nav.stack).toEqual([]);
    // The sum is undefined after construction, so a 0 here shows that setRightPage ran the
    // calculation itself before it decided to stay on the screen.
    expect(screen.sum).toBe(0);
  });

  it('goes on when one input holds a number, the other counting as 0', () => {
    const { ctx, data, screen, PS, size } = designScreen('TYPE_PRESSURE_VESSEL', { fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_GAS' });
    screen.setValue(PS, '10');
    // An empty input blocks Calculate only when the other one is empty or zero too. Here PS holds
    // 10, so V is written as 0 and the wizard moves on with a product of 0.
    screen.setValue(size, '');
    screen.setRightPage();
    expect(data.V).toBe(0);
    expect(tags(ctx.nav)).toEqual(['q-specific-page']);
  });

  it('asks the exception question when it applies and shows the results otherwise', () => {
    const asked = designScreen('TYPE_PRESSURE_VESSEL', VESSEL_GAS);
    // 25 bar and 2 L give 50 bar·L, where a Yes to the unstable gas question changes the category,
    // so the question has to be asked.
    asked.screen.setValue(asked.PS, '25');
    asked.screen.setValue(asked.size, '2');
    asked.screen.calculate();
    expect(asked.screen.checkSpecificPage()).toBe(true);
    asked.screen.setRightPage();
    expect(tags(asked.ctx.nav)).toEqual(['q-specific-page']);

    const direct = designScreen('TYPE_PRESSURE_VESSEL', VESSEL_GAS);
    // 100.5 bar and 2 L give 201 bar·L, which is category III already, so the question is skipped.
    // The flag is set beforehand to show that skipping it also clears a Yes left from an earlier
    // run.
    direct.data.specificPage = true;
    direct.screen.setValue(direct.PS, '100.5');
    direct.screen.setValue(direct.size, '2');
    direct.screen.setRightPage();
    expect(tags(direct.ctx.nav)).toEqual(['q-user-define-category']);
    expect(direct.data.specificPage).toBe(false);
  });

  it.each([
    ['a negative volume', '10', '-2'],
    ['an overflowing pressure', '1e999', '2'],
    ['a half-typed number', '-', '2'],
    ['a thousands separator', '1,234.5', '2'],
  ])('refuses %s: nothing written to the state, Calculate opens nothing', (_case, ps, v) => {
    const { ctx, data, screen, PS, size } = designScreen('TYPE_PRESSURE_VESSEL', VESSEL_GAS);
    screen.setValue(PS, '5');
    screen.setValue(size, '5');
    // A valid run first puts 5 and 5 into the road and 25 into the sum. That makes it visible
    // below which values a refused input leaves alone and which are cleared.
    screen.calculate();
    screen.setValue(PS, ps);
    screen.setValue(size, v);
    screen.setRightPage();
    expect(screen.refused).toBe(true);
    expect(ctx.nav.stack).toEqual([]);
    // One refused input withdraws the product altogether, so the earlier 25 does not stay on show
    // next to an input that was not accepted.
    expect(screen.sum).toBeUndefined();
    const written = [data.PS, data.V];
    // The fields are written one by one. The refused field keeps its earlier 5, while the accepted
    // one takes its new value: 10 for PS in the first row, 2 for V in the others.
    expect(written).toEqual([ps === '10' ? 10 : 5, v === '-2' ? 5 : 2]);
  });

  it('reads a decimal comma, so 2,5 bar at 100 L is category III by PS·V 250', () => {
    const { data, screen, PS, size } = designScreen('TYPE_PRESSURE_VESSEL', VESSEL_GAS);
    screen.setValue(PS, '2,5');
    screen.setValue(size, '100');
    screen.calculate();
    expect([screen.sum, data.PS, screen.resultNow]).toEqual([250, 2.5, 'CONFORMITY_ASSESSMENT_III']);
  });

  it('reads each field in its unit, keeps the unit for the next run, and gives the engine bar, litres and DN', () => {
    const { ctx, data, screen, PS, size } = designScreen('TYPE_PIPING', VESSEL_GAS);
    screen.setUnit(PS, 'psi');
    screen.setUnit(size, 'NPS');
    screen.setValue(PS, '100');
    screen.setValue(size, '1 1/2');
    screen.calculate();
    // 100 psi becomes about 6.89 bar, and NPS 1 1/2, typed as a fraction, becomes DN 40. The road
    // holds only the converted values, and the typed text stays in the inputs.
    expect([data.PS, data.DN]).toEqual([100 * 0.0689475729316836, 40]);
    expect([ctx.platform.storage.get('unit.PS'), ctx.platform.storage.get('unit.DN')]).toEqual(['psi', 'NPS']);
    // A second screen on the same context finds the same storage, which stands for the next run of
    // the app.
    const again = new UserDefine(ctx, { road: data });
    expect(again.inputs.map((i) => i.unit)).toEqual(['psi', 'NPS']);
    // The unit of the size is still NPS here. 7 is a proper number, but it is refused as a nominal
    // pipe size.
    screen.setValue(size, '7');
    screen.calculate();
    expect(screen.refused).toBe(true);
  });

  it('ignores a stored unit that the field does not offer', () => {
    const ctx = testContext();
    // The unit has to be stored before the screen is built, because the inputs take their units
    // during construction.
    ctx.platform.storage.set('unit.PS', 'furlong');
    expect(
      new UserDefine(ctx, { road: road({ pressureType: 'TYPE_PRESSURE_VESSEL', ...VESSEL_GAS } as Partial<WizardRoad>) }).inputs[0]!.unit,
    ).toBe('bar');
  });
});

describe('the exception question', () => {
  it('starts unanswered and records Yes or No before the results', () => {
    const ctx = testContext();
    const data = road({ pressureType: 'TYPE_PRESSURE_VESSEL', ...VESSEL_GAS, PS: 25, V: 2, specificPage: true } as Partial<WizardRoad>);
    const question = new SpecificPage(ctx, { road: data });
    // The road came in with a Yes. Building the question resets it, so an old answer cannot reach
    // the results unless it is given again.
    expect(data.specificPage).toBe(false);
    expect(question.term).toMatchObject({
      title: 'Step two',
      check: 'Exceptions',
      name: 'Unstable Gas',
      question: 'Will this vessel contain an unstable gas?',
    });
    expect(question.showButton).toBe(true);
    question.answer(question.specificPageLinks[0]!);
    expect(data.specificPage).toBe(true);
    const yes = ctx.nav.top as UserDefineCategory;
    // At 25 bar and 2 L the product is 50 bar·L. The Yes lifts the result to category III and adds
    // one button for the exception.
    expect([yes.volumeAndPressure, yes.categoryDescription.name, yes.exceptionButton.length]).toEqual([
      'CONFORMITY_ASSESSMENT_III',
      'III',
      1,
    ]);
    question.answer(question.specificPageLinks[1]!);
    const no = ctx.nav.top as UserDefineCategory;
    expect([data.specificPage, no.categoryDescription.name, no.exceptionButton]).toEqual([false, 'I', []]);
    expect(no.categoryDescription.links.map((l) => l.name)).toEqual(['A']);
  });

  it.each([
    [{ pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_GAS' }, 'Portable gas containers', false],
    [{ pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_LIQUID' }, 'Warm water generators', true],
    [{ pressureType: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT' }, 'Pressure cookers', false],
    [{ pressureType: 'TYPE_PIPING', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' }, 'Unstable Gas', true],
    [{ pressureType: 'TYPE_PIPING', fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_GAS' }, 'Temperature > 350°c', false],
    [{ pressureType: 'TYPE_PIPING', fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_LIQUID' }, '', false],
  ])('names the exception of the table: %o', (equipment, name, showButton) => {
    const ctx = testContext();
    const data = road(equipment as Partial<WizardRoad>);
    const question = new SpecificPage(ctx, { road: data });
    expect([question.term.name, question.showButton]).toEqual([name, showButton]);
    // The explanation screen receives only the table number, and its title has to match the name
    // shown in the question. For a table without an exception both are empty and there is no long
    // text.
    const explanation = new ExceptionSettings(ctx, { table: data.getTableCategory() });
    expect([explanation.term.title, explanation.term.content.length > 100]).toEqual([name, name !== '']);
  });
});

describe('the results', () => {
  function results(values: Record<string, unknown>, ios = false) {
    const ctx = testContext();
    // The platform flag is set before the screen is built, so it is in place whenever the store
    // link is worked out.
    ctx.platform.ios = ios;
    const data = road(values);
    return { ctx, data, screen: new UserDefineCategory(ctx, { road: data }) };
  }

  it('offers View modules, the store review page of the platform and Feedback', () => {
    const android = results({ pressureType: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT', PS: 10, V: 100 }).screen;
    expect(android.userDefineCategoryLinks.map((l) => [l.name, l.goTo])).toEqual([
      ['View modules', { screen: 'ModuleInfo' }],
      ['Review our app', 'https://play.google.com/store/apps/details?id=example.orsendal.quorvane'],
      ['Feedback', 'https://www.orsendal.example/ped/feedback'],
    ]);
    const ios = results({ pressureType: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT', PS: 10, V: 100 }, true).screen;
    expect(ios.userDefineCategoryLinks[1]!.goTo).toBe('https://apps.apple.com/app/id0000000000?action=write-review');
  });

  it('shows an empty label and no modules when the directive does not apply', () => {
    // The directive covers pressures above 0.5 bar, so exactly 0.5 is still outside it, although
    // PS·DN is 100.
    const { screen } = results({
      pressureType: 'TYPE_PIPING',
      fluidGroup: 'GROUP_DANGEROUS',
      fluidPhase: 'PHASE_LIQUID',
      PS: 0.5,
      DN: 200,
    });
    expect(screen.categoryDescription).toEqual({
      category: 'Category:',
      name: '',
      text: 'The following module(s) are applicable to the above mentioned category',
      links: [],
    });
    expect(screen.showDoubleList).toBe(false);
  });

  it('takes a piping result from the piping rule', () => {
    const piping = results({ pressureType: 'TYPE_PIPING', fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_GAS', PS: 14.5, DN: 250 }).screen;
    // PS·DN is 14.5 · 250 = 3625, which gives category II. Piping has no volume, so the volume
    // rule returns its error value, and the shown category must come from the diameter rule.
    expect([piping.volumeAndPressure, piping.diameterAndPressure, piping.categoryDescription.name, piping.showDoubleList]).toEqual([
      'CONFORMITY_ASSESSMENT_ERROR',
      'CONFORMITY_ASSESSMENT_II',
      'II',
      true,
    ]);
  });

  // A confirmed warm-water assembly at 10 bar: the table's Article 4(3) up to PS·V 50 bar·L, B (DT) or H above.
  it.each([
    [3, 'Art. 4, par. 3', [['SEP', undefined]], []],
    [5, 'Art. 4, par. 3', [['SEP', undefined]], []],
    [5.1, 'Warm-water assembly, Art. 4, par. 2', [['B (DT)', 'H']], [{ screen: 'ExceptionSettings', params: { table: 4 } }]],
  ])('gives a warm-water assembly of %d L confirmed at 10 bar %s', (V, label, links, exceptionButton) => {
    // The products are 30, 50 and 51 bar·L. The limit itself still belongs to the lower range, so
    // the second row guards against comparing with the wrong sign.
    const warm = results({
      pressureType: 'TYPE_PRESSURE_VESSEL',
      fluidGroup: 'GROUP_OTHER',
      fluidPhase: 'PHASE_LIQUID',
      PS: 10,
      V,
      specificPage: true,
    });
    expect(warm.screen.categoryDescription.name).toBe(label);
    // A row of modules is either one entry with a name or a pair with a first and a second name,
    // so the two shapes are brought to one form before comparing.
    expect(warm.screen.categoryDescription.links.map((l) => [l.name ?? l.firstName, l.secondName])).toEqual(links);
    // The answer is Yes in all three rows, but the button appears only where that answer changed
    // the result.
    expect(warm.screen.exceptionButton.map((l) => l.goTo)).toEqual(exceptionButton);
  });

  it('pushes the chart from the bottom bar and keeps its content when the state changes', () => {
    const { ctx, data, screen } = results({ pressureType: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT', PS: 10, V: 100 });
    // The results are worked out when the screen is built. Resetting the road afterwards must not
    // alter them: 10 bar and 100 L stay at category III.
    data.reset();
    screen.goToChart();
    expect(tags(ctx.nav)).toEqual(['q-user-define-category-charts']);
    expect(screen.categoryDescription.name).toBe('III');
  });
});
