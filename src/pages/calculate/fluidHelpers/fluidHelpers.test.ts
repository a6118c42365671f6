// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from '../../../testing/render.ts';
import { testContext, wizardRoad } from '../../../testing/testContext.ts';
import { VapourPressureTest } from './fluidHelpers.ts';

describe('the vapour-pressure test', () => {
  it('reads the pressure in a unit of its own, apart from PS, and takes nothing from a refused one', async () => {
    const ctx = testContext();
    // Stored before the screen is made, so that finding bar below proves the PS unit is not taken
    // over.
    ctx.platform.storage.set('unit.PS', 'MPa');
    const view = await render(new VapourPressureTest(ctx, { road: wizardRoad() }));
    const test = view.screen;
    expect(test.pressure.unit).toBe('bar');
    const unit = test.querySelector<HTMLSelectElement>('select.q-unit')!;
    unit.value = 'kPa';
    unit.dispatchEvent(new Event('change'));
    await test.updateComplete;
    // Choosing kPa is remembered under a key of its own, and the MPa stored for PS stays.
    expect([ctx.platform.storage.get('unit.PS'), ctx.platform.storage.get('unit.vapourPressure')]).toEqual(['MPa', 'kPa']);
    expect(test.querySelector('ion-input')?.getAttribute('label')).toBe('Vapour pressure at TS (kPa)');
    expect([...test.querySelectorAll('.q-segment-button')].map((b) => b.textContent?.trim())).toEqual(['kPa absolute', 'kPa gauge']);
    // 200 kPa is 2 bar and gives gas, while 150.5 kPa, typed with a decimal comma, is 1.505 bar
    // and gives liquid, so the limit between the phases lies between these two values.
    test.setPressure('200');
    expect([test.bar, test.phase]).toEqual([2, 'PHASE_GAS']);
    test.setPressure('150,5');
    expect([test.bar, test.phase]).toEqual([1.505, 'PHASE_LIQUID']);
    await test.updateComplete;
    expect(test.querySelector('.q-live-result')?.textContent?.replace(/\s+/g, ' ').trim()).toMatch(/^Vapour pressure 150.5 kPa absolute: /);
    // A negative pressure is refused and leaves no phase. Using the phase then does nothing: no
    // message is set and the navigation stack stays empty.
    test.setPressure('-1');
    test.usePhase();
    expect([test.phase, test.message, ctx.nav.stack.length]).toEqual([undefined, '', 0]);
  });
});
