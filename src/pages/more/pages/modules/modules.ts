// The conformity-assessment modules: one info screen each, and the screens of the combinations
// of module B with a second module, each built from its row of a table.

import { html } from 'lit';
import type { ModuleScreenId } from '../../../../engine/index.ts';
import type { NavLink, ScreenTarget } from '../../../../navigation.ts';
import type { TermKey } from '../../../../termKeys.ts';
import type { ViewContext } from '../../../../ui/context.ts';
import { infoScreen } from '../../../../ui/infoScreen.ts';
import { linkList, navBar } from '../../../../ui/layout.ts';
import { ListScreen } from '../../../../ui/listScreen.ts';
import { MODULE_PAIRS, MODULE_SCREENS, moduleLink } from '../../../../ui/moduleScreens.ts';

/** One value per row of a table, under the row's id. */
function byRow<Id extends string, Row, Value>(table: Record<Id, Row>, make: (row: Row) => Value): Record<Id, Value> {
  return Object.fromEntries(Object.entries<Row>(table).map(([id, row]) => [id, make(row)])) as Record<Id, Value>;
}

export const MODULE_SCREEN_CLASSES = byRow(MODULE_SCREENS, (row) => infoScreen(row.tag, row.title, row.content));

/** The two buttons of one combination, under the module information title. */
export abstract class ModulePair extends ListScreen {
  readonly pageTitle: string;
  readonly moduleList: readonly NavLink[];
  /** For a pair of alternatives, the line above the buttons that says one or the other applies. */
  readonly note: string;

  constructor(ctx: ViewContext, modules: readonly ModuleScreenId[], note?: TermKey) {
    super(ctx);
    this.pageTitle = ctx.text('Title, Module information');
    this.moduleList = modules.map((id) => moduleLink(ctx, id));
    this.note = note ? ctx.text(note) : '';
  }

  protected override render() {
    if (!this.note) return super.render();
    return html`
      ${navBar(this.pageTitle, this.ctx)}
      <ion-content class="q-list-screen">
        <p class="q-pair-note">${this.note}</p>
        ${linkList(this.entries(), (link) => this.tap(link))}
      </ion-content>
    `;
  }

  protected entries(): readonly NavLink[] {
    return this.moduleList;
  }

  /** Pushes the tapped module's screen onto the same stack. */
  goToPage(goTo: ScreenTarget | string): void {
    this.ctx.follow({ goTo });
  }

  protected override tap(link: NavLink): void {
    this.goToPage(link.goTo);
  }
}

export const MODULE_PAIR_CLASSES = byRow(MODULE_PAIRS, (row): new (ctx: ViewContext) => ModulePair => {
  class Pair extends ModulePair {
    constructor(ctx: ViewContext) {
      super(ctx, row.modules, 'note' in row ? row.note : undefined);
    }
  }
  customElements.define(row.tag, Pair);
  return Pair;
});
