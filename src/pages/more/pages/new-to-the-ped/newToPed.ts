import { customElement } from 'lit/decorators.js';
import type { ScreenContext } from '../../../../services.ts';
import { InfoScreen } from '../../../../ui/infoScreen.ts';

/** An introduction to the directive. */
@customElement('q-new-to-ped')
export class NewToPed extends InfoScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'Title, New to PED', 'New to PED, Content');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-new-to-ped': NewToPed;
  }
}
