import { html } from 'lit';
import type { NavLink } from '../navigation.ts';
import type { ViewContext } from './context.ts';
import { linkList, navBar } from './layout.ts';
import { Screen } from './screen.ts';

/** A navigation bar title over a column of full-width buttons, one per link. */
export abstract class ListScreen extends Screen {
  abstract readonly pageTitle: string;
  /** The links, one button each, in order. */
  protected abstract entries(): readonly NavLink[];

  constructor(protected readonly ctx: ViewContext) {
    super();
  }

  /** What a tap on an entry does; by default it follows the entry. */
  protected tap(link: NavLink): void {
    this.ctx.follow(link);
  }

  protected override render() {
    return html`
      ${navBar(this.pageTitle, this.ctx)}
      <ion-content class="q-list-screen">${linkList(this.entries(), (link) => this.tap(link))}</ion-content>
    `;
  }
}
