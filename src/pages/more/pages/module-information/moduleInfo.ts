/*
 * Lists the assessment modules as links, one for each row of the shared module table. The
 * constructor builds the links once, the base list screen draws them through the entries hook, and
 * a tap goes through viewModule to the context, which follows the link.
 */
import { customElement } from 'lit/decorators.js';
import type { ModuleScreenId } from '../../../../engine/index.ts';
import type { NavLink } from '../../../../navigation.ts';
import type { ScreenContext } from '../../../../services.ts';
import { ListScreen } from '../../../../ui/listScreen.ts';
import { MODULE_SCREENS, moduleLink } from '../../../../ui/moduleScreens.ts';

/** The fourteen modules, each opening its screen; design type before production type. */
@customElement('q-module-info')
export class ModuleInfo extends ListScreen {
  readonly pageTitle: string;
  readonly moduleList: readonly NavLink[];

  protected entries(): readonly NavLink[] {
    return this.moduleList;
  }

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.pageTitle = ctx.text('Title, Module information');
    // Object.keys keeps insertion order for such names, so the table's order is the order on
    // screen. The cast is needed because Object.keys returns plain strings.
    this.moduleList = (Object.keys(MODULE_SCREENS) as ModuleScreenId[]).map((id) => moduleLink(ctx, id));
  }

  viewModule(entry: NavLink): void {
    this.ctx.follow(entry);
  }

  /**
   * Sends taps through viewModule, so a pressed row and a direct call take the same path.
   */
  protected override tap(link: NavLink): void {
    this.viewModule(link);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-module-info': ModuleInfo;
  }
}
