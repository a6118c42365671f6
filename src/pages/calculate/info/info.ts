// The information screens of the wizard: the shared info layout with their own texts.

import { customElement } from 'lit/decorators.js';
import { TYPE_PIPING, exceptionEntry, type TableCategory } from '../../../engine/index.ts';
import type { ScreenContext } from '../../../services.ts';
import type { WizardParams } from '../../../ui/choiceScreen.ts';
import { InfoScreen, infoScreen } from '../../../ui/infoScreen.ts';

/** What the kinds of pressure equipment are. */
export const TypeInfo = infoScreen('q-type-info', 'Title, Info', 'Calculate, Info on Pressure Equipment: Type');
/** The fluid groups. */
export const FluidInfoAfter = infoScreen('q-fluid-info-after', 'Title, Info', 'Fluid Section 2, Content');
/** Gas or liquid. */
export const FluidPhaseInfo = infoScreen('q-fluid-phase-info', 'Title, Info', 'Calculate, Info on Pressure Equipment: Phase');
/** PS with V, or for piping PS with DN. */
@customElement('q-design-info')
export class DesignInfo extends InfoScreen {
  constructor(ctx: ScreenContext, params: WizardParams) {
    const piping = params.road.pressureType === TYPE_PIPING;
    super(
      ctx,
      'Title, Info',
      piping ? 'Calculate, Info on Define table and design data, Diameter' : 'Calculate, Info on Define table and design data, Volume',
    );
  }
}
/** What an unstable gas is, opened from the unstable-gas question. */
export const UnstableGas = infoScreen('q-unstable-gas', 'Title, Info', 'Calculate, Info on Unstable Gas');

/** The exception that a Yes applied, titled with the exception's name. */
@customElement('q-exception-settings')
export class ExceptionSettings extends InfoScreen {
  constructor(
    private readonly screenCtx: ScreenContext,
    private readonly params: { readonly table: TableCategory },
  ) {
    super(screenCtx);
    this.setCurrentText();
  }

  /** Takes the name and the explanation of the table's exception; empty for a table without one. */
  setCurrentText(): void {
    const exception = exceptionEntry(this.params.table);
    this.term.title = exception ? this.screenCtx.text(exception.nameKey) : '';
    this.term.content = exception ? this.screenCtx.text(exception.infoKey) : '';
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-type-info': InfoScreen;
    'q-fluid-info-after': InfoScreen;
    'q-fluid-phase-info': InfoScreen;
    'q-design-info': DesignInfo;
    'q-unstable-gas': InfoScreen;
    'q-exception-settings': ExceptionSettings;
  }
}
