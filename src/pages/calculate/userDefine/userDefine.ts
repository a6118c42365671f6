import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import {
  PIPING_RULES,
  TYPE_PIPING,
  VESSEL_RULES,
  isPipingTable,
  isVesselTable,
  readableNumber,
  type FieldUnit,
  type ResultCode,
  type TableCategory,
} from '../../../engine/index.ts';
import type { WizardRoad } from '../../../roads/wizard.ts';
import type { ScreenContext } from '../../../services.ts';
import { choicesSoFar, renderChoicesSoFar, type WizardParams } from '../../../ui/choiceScreen.ts';
import { headingWithInfo, linkList, navBar } from '../../../ui/layout.ts';
import { screen, type NavLink } from '../../../navigation.ts';
import { Screen } from '../../../ui/screen.ts';
import type { TermKey } from '../../../termKeys.ts';
import {
  FIELD_UNITS,
  anyRefused,
  chooseUnit,
  designFieldList,
  designInput,
  readAmong,
  readInput,
  type DesignField,
  type DesignInput,
  type InputReading,
} from '../../../ui/designField.ts';
import { fill, resultName } from '../../../ui/explanation.ts';
import styles from './userDefine.css?inline';
import { addStyles } from '../../../platform/styles.ts';

export {
  FIELD_UNITS,
  UNIT_SYMBOLS,
  convertedLine,
  readInput,
  unitStorageKey,
  type DesignField,
  type DesignInput,
} from '../../../ui/designField.ts';

addStyles(styles);

/** The number an input gives the engine: 0 when empty, nothing when refused. */
function engineValue(reading: InputReading): number | undefined {
  return reading.kind === 'empty' ? 0 : reading.kind === 'value' ? reading.value : undefined;
}

/**
 * The product as the product line shows it after the label: "= 7.5 bar·L", rounded to six
 * significant digits where it must be, "≈ 17.2369 bar·L", in the language's decimal separator.
 * PS·DN is in bar, DN having no unit.
 */
export function formatProduct(product: number | undefined, piping: boolean, lang: string): string {
  if (product === undefined || !Number.isFinite(product)) return '=';
  const { text, approximate } = readableNumber(product, lang);
  return `${approximate ? '≈' : '='} ${text} ${piping ? 'bar' : 'bar·L'}`;
}

interface DesignTerms {
  stepTwo: string;
  classifiedIn: string;
  info: string;
  unit: string;
  resultNow: string;
}

/** Step two: PS and V or DN in their units, their product, and the way on to the question or the results. */
@customElement('q-user-define')
export class UserDefine extends Screen {
  readonly term: DesignTerms;
  @state() inputs: DesignInput[];
  readonly classification: TableCategory;
  @state() algebra?: string;
  @state() sum?: number;
  /** The rule's result for the values as they stand, before any exception question. */
  @state() resultNow?: ResultCode;
  readonly calculateButton: NavLink;
  readonly linkOnInfo: NavLink;
  /** Stops the recalculation timer; unset once it has stopped. */
  calculateInterval?: () => void;

  /** The wizard's classification, which Calculate copies the inputs into. */
  private readonly road: WizardRoad;

  constructor(
    private readonly ctx: ScreenContext,
    params: WizardParams,
  ) {
    super();
    this.road = params.road;
    const t = ctx.text;
    this.term = {
      stepTwo: t('Title, Calculate Step Two'),
      classifiedIn: t('Calculate, Pressure equipment classification title'),
      info: t('Title, Info'),
      unit: t('Design Data, Unit'),
      resultNow: t('Design Data, Result Now'),
    };
    const piping = this.road.pressureType === TYPE_PIPING;
    // A saved record reopened in the wizard starts from its values as typed, in their units.
    const prefill = this.road.takePrefill();
    const input = (title: TermKey, key: DesignField): DesignInput => {
      const typed = key === 'PS' ? prefill?.PS : prefill?.size;
      if (typed && FIELD_UNITS[key].includes(typed.unit)) return { title: t(title), key, value: typed.text, unit: typed.unit };
      return designInput(t(title), key, ctx.platform.storage);
    };
    this.inputs = [
      input('Design Data, Pressure Label', 'PS'),
      piping ? input('Design Data, Size Label', 'DN') : input('Design Data, Volume Label', 'V'),
    ];
    this.classification = this.road.getTableCategory();
    this.calculateButton = { name: t('Calculate, Calculate Button'), goTo: screen('UserDefineCategory', { road: this.road }) };
    this.linkOnInfo = { name: this.term.info, goTo: screen('DesignInfo', { road: this.road }) };
    this.calculateInterval = this.repeat(ctx.platform.timers, 1000, () => this.calculate());
  }

  /** The timer runs until the screen is first left and is not started again. */
  protected override onLeave(): void {
    this.calculateInterval?.();
    this.calculateInterval = undefined;
  }

  /** Whether any input holds something that is not an acceptable number, or a product beyond reach. */
  get refused(): boolean {
    return anyRefused(this.inputs);
  }

  /**
   * Copies the inputs that read into the state (a refused one leaves its field as it was) and
   * recomputes the product line and the result the values give as they stand.
   */
  calculate(): void {
    const data = this.road;
    const values = this.inputs.map((input) => engineValue(readAmong(input, this.inputs)));
    this.inputs.forEach((input, i) => {
      const value = values[i];
      if (value !== undefined) data[input.key] = value;
    });
    const [first, second] = values;
    this.sum = first === undefined || second === undefined ? undefined : first * second;
    const key =
      this.inputs[1]!.key === 'DN' ? 'Calculate, Pressure Diameter Dot Product Header' : 'Calculate, Pressure Volume Dot Product Header';
    this.algebra = this.ctx.language.text(key);
    this.resultNow =
      first === undefined || second === undefined || (first === 0 && second === 0) ? undefined : this.ruleResult(first, second);
  }

  private ruleResult(PS: number, size: number): ResultCode | undefined {
    const table = this.classification;
    if (isVesselTable(table)) return VESSEL_RULES[table](size, PS);
    if (isPipingTable(table)) return PIPING_RULES[table](size, PS);
    return undefined;
  }

  /** An input that reads as zero is emptied when it gets the focus, so the user types afresh. */
  focusOn(input: DesignInput): void {
    const reading = readInput(input);
    if (reading.kind === 'empty' || (reading.kind === 'value' && reading.value === 0)) this.setValue(input, '');
  }

  /** Calculate: nothing while an input is refused or every input is empty or zero; else the question or the results. */
  setRightPage(): void {
    this.calculate();
    if (this.refused) return;
    if (this.inputs.every((input) => engineValue(readInput(input)) === 0)) return;
    const [ps, size] = this.inputs.map((input) => ({ text: String(input.value), unit: input.unit }));
    this.road.entered = { PS: ps!, size: size! };
    if (this.checkSpecificPage()) this.ctx.follow({ goTo: screen('SpecificPage', { road: this.road }) });
    else this.ctx.follow(this.calculateButton);
  }

  /** Whether the table's special case is to be asked about, for the values now in the state. */
  checkSpecificPage(): boolean {
    return this.road.checkSpecificPage();
  }

  /** Keeps what the input holds. */
  setValue(input: DesignInput, value: string): void {
    input.value = value;
    this.inputs = [...this.inputs];
  }

  /** A new unit for a field, kept for the next runs; the field's text is read anew in it. */
  setUnit(input: DesignInput, unit: FieldUnit): void {
    if (!chooseUnit(input, unit, this.ctx.platform.storage)) return;
    this.inputs = [...this.inputs];
    this.calculate();
  }

  private goToInfo(): void {
    this.ctx.follow(this.linkOnInfo);
  }

  protected override render() {
    const sum = formatProduct(this.sum, this.inputs[1]!.key === 'DN', this.ctx.language.selectedLang);
    const now = this.resultNow ? resultName(this.resultNow, this.ctx.language) : '';
    return html`
      ${navBar(this.term.stepTwo, this.ctx.language)}
      <ion-content class="q-wizard">
        ${renderChoicesSoFar(choicesSoFar(this.road, undefined, this.ctx.text))}
        ${headingWithInfo(this.term.stepTwo, () => this.goToInfo(), this.term.info)}
        <div class="q-classification">
          <h3>${this.term.classifiedIn}</h3>
          <h2 class="q-table-number">${this.classification}</h2>
        </div>
        ${designFieldList(
          this.inputs,
          this.ctx.language,
          {
            onFocus: (input) => this.focusOn(input),
            onInput: (input, text) => {
              this.setValue(input, text);
              this.calculate();
            },
            onUnit: (input, unit) => this.setUnit(input, unit),
            onLast: () => this.setRightPage(),
          },
          'q-input',
        )}
        <p class="q-product" aria-live="polite">${this.algebra ?? ''} ${sum}</p>
        <p class="q-result-now" aria-live="polite">${now ? fill(this.term.resultNow, { result: now }) : ''}</p>
        ${linkList([this.calculateButton], () => this.setRightPage())}
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-user-define': UserDefine;
  }
}
