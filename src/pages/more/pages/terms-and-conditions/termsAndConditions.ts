/*
 * Shows the opening page of a two-page text and leads on to the second. The constructor gives the
 * shared terms page its title key, text key and single button. Pressing that button pushes the
 * next page, whose own button pops back to this one.
 */
import { customElement } from 'lit/decorators.js';
import type { ScreenContext } from '../../../../services.ts';
import { screen, type NavLink } from '../../../../navigation.ts';
import { TermsPage } from '../../../../ui/termsPage.ts';

/** The first page of the terms of use. */
@customElement('q-terms-and-conditions')
export class TermsAndConditions extends TermsPage {
  constructor(ctx: ScreenContext) {
    super(ctx, 'Title, Terms and conditions 1', 'Terms and Conditions 1, Content', {
      name: ctx.language.text('Terms and Conditions, next button'),
      goTo: screen('TermsAndConditionsNext'),
    });
  }

  /** Pushes the second page. */
  nextPage(entry: NavLink): void {
    // The target comes from the entry passed in, so callers must hand over the page's own button.
    this.ctx.follow(entry);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-terms-and-conditions': TermsAndConditions;
  }
}
