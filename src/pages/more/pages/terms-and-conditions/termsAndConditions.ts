import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { ScreenContext } from '../../../../services.ts';
import { InfoScreen } from '../../../../ui/infoScreen.ts';
import { linkList, navBar } from '../../../../ui/layout.ts';
import { screen, type Nav, type NavLink } from '../../../../navigation.ts';
import type { TermKey } from '../../../../termKeys.ts';
import '../../../../ui/richText.ts';

/** A page of the terms of use: the text as it stands, and one button under it. */
export abstract class TermsPage extends InfoScreen {
  readonly nextButton: NavLink[];
  protected readonly nav: Nav;

  constructor(ctx: ScreenContext, titleKey: TermKey, contentKey: TermKey, button: NavLink) {
    super(ctx, titleKey, contentKey);
    this.nav = ctx.nav;
    this.nextButton = [button];
  }

  abstract nextPage(entry: NavLink): void;

  protected override render() {
    return html`
      ${navBar(this.term.title, this.ctx)}
      <ion-content class="q-info q-terms">
        <div class="ion-padding"><q-rich-text .text=${this.term.content}></q-rich-text></div>
        ${linkList(this.nextButton, (entry) => this.nextPage(entry))}
      </ion-content>
    `;
  }
}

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
    this.ctx.follow(entry);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-terms-and-conditions': TermsAndConditions;
  }
}
