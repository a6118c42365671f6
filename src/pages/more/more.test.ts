// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testContext, tags } from '../../ui/testContext.test-helper.ts';
import { More } from './more.ts';
import { TermsAndConditions } from './pages/terms-and-conditions/termsAndConditions.ts';
import { TermsAndConditionsNext } from './pages/terms-and-conditions-next/termsAndConditionsNext.ts';

describe('the More menu', () => {
  it('lists its entries in order, the saved classifications after the module information', () => {
    const more = new More(testContext());
    expect(more.pageTitle).toBe('More');
    expect(more.moreLinks.map((l) => [l.name, l.goTo])).toEqual([
      ['New to the PED', { screen: 'NewToPed' }],
      ['How we can help', { screen: 'HowWeCanHelp' }],
      ['Module information', { screen: 'ModuleInfo' }],
      ['Saved classifications', { screen: 'SavedRecords' }],
      ['Language options', { screen: 'LangOptions' }],
      ['News about the PED', 'https://www.orsendal.example/ped/news'],
      ['Feedback', 'https://www.orsendal.example/ped/feedback'],
      ['Terms and conditions', { screen: 'TermsAndConditions' }],
    ]);
  });
});

describe('the terms pages', () => {
  it('go Next, Back and Next again, two pages at most, the text unchanged', () => {
    const ctx = testContext();
    const first = new TermsAndConditions(ctx);
    ctx.nav.push(first);
    expect(first.term.content).toBe(ctx.language.getTerm('Terms and Conditions 1, Content'));
    expect(first.term.content).not.toContain('<br');
    first.nextPage(first.nextButton[0]!);
    const second = ctx.nav.top as TermsAndConditionsNext;
    expect([second.term.title, second.nextButton[0]!.name]).toEqual(['Terms and conditions', 'Back']);
    second.nextPage(second.nextButton[0]!);
    first.nextPage(first.nextButton[0]!);
    expect(tags(ctx.nav)).toEqual(['q-terms-and-conditions', 'q-terms-and-conditions-next']);
    expect(ctx.nav.top).not.toBe(second);
  });
});
