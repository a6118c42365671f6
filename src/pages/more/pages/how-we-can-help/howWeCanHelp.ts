import { customElement } from 'lit/decorators.js';
import type { ScreenContext } from '../../../../services.ts';
import { InfoScreen } from '../../../../ui/infoScreen.ts';

/** The maker's services under the directive. */
@customElement('q-how-we-can-help')
export class HowWeCanHelp extends InfoScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'Title, How we can help', 'How we can help, Content');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-how-we-can-help': HowWeCanHelp;
  }
}
