import { customElement } from 'lit/decorators.js';
import type { ScreenContext } from '../../../../services.ts';
import { screen, type NavLink } from '../../../../navigation.ts';
import { TermsPage } from '../../../../ui/termsPage.ts';

/** The second page of the terms of use. */
@customElement('q-terms-and-conditions-next')
export class TermsAndConditionsNext extends TermsPage {
  constructor(ctx: ScreenContext) {
    super(ctx, 'Title, Terms and conditions 2', 'Terms and Conditions 2, Content', {
      name: ctx.language.text('Terms and Conditions, back button'),
      goTo: screen('TermsAndConditions'),
    });
  }

  /** Back to the first page, whatever the entry holds. */
  nextPage(_entry: NavLink): void {
    this.nav.pop();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-terms-and-conditions-next': TermsAndConditionsNext;
  }
}
