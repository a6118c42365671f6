import { html } from 'lit';
import type { Nav, NavLink } from '../navigation.ts';
import type { TermKey } from '../termKeys.ts';
import type { ViewContext } from './context.ts';
import { InfoScreen } from './infoScreen.ts';
import { linkList, navBar } from './layout.ts';
import './richText.ts';

/** A page of the terms of use: the text as it stands, and one button under it. */
export abstract class TermsPage extends InfoScreen {
  readonly nextButton: NavLink[];
  protected readonly nav: Nav;

  constructor(ctx: ViewContext & { readonly nav: Nav }, titleKey: TermKey, contentKey: TermKey, button: NavLink) {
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
