import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { TYPE_PIPING, type TableCategory } from '../../../engine/index.ts';
import type { ScreenContext } from '../../../ui/context.ts';
import { headingWithInfo, linkList, navBar } from '../../../ui/layout.ts';
import { screen, type NavLink } from '../../../ui/nav.ts';
import { Screen } from '../../../ui/screen.ts';

export type DesignField = 'PS' | 'V' | 'DN';

/** One input: its label, the state field it fills, and its content (0 until touched). */
export interface DesignInput {
  title: string;
  key: DesignField;
  value: number | string;
}

/**
 * An input's content as a number: the untouched 0, an empty text as 0, any other text as the
 * number it spells. What a number input holds while a number is half typed ("-", "1e") reads as
 * empty, as the input itself reports it.
 */
export function readNumber(value: number | string): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isNaN(n) ? 0 : n;
}

/** The product as the shortest decimal that reads back as the same double (1e+21, 1e-7 beyond). */
export function formatProduct(product: number): string {
  return String(product);
}

interface DesignTerms {
  stepTwo: string;
  classifiedIn: string;
  info: string;
}

/** Step two: PS and V or DN, their product, and the way on to the question or the results. */
@customElement('q-user-define')
export class UserDefine extends Screen {
  readonly term: DesignTerms;
  @state() inputs: DesignInput[];
  readonly classification: TableCategory;
  @state() algebra?: string;
  @state() sum?: number;
  readonly calculateButton: NavLink;
  readonly linkOnInfo: NavLink;
  private stopTimer?: () => void;

  constructor(private readonly ctx: ScreenContext) {
    super();
    const t = (key: string) => ctx.language.text(key);
    this.term = {
      stepTwo: t('Title, Calculate Step Two'),
      classifiedIn: t('Calculate, Pressure equipment classification title'),
      info: t('Title, Info'),
    };
    const piping = ctx.data.pressureType === TYPE_PIPING;
    // A saved record reopened in the wizard starts from its values; otherwise the inputs are untouched.
    const prefill = ctx.records.takePrefill();
    this.inputs = [
      { title: t('Calculate, Design Pressure Header'), key: 'PS', value: prefill?.PS.value ?? 0 },
      piping
        ? { title: t('Calculate, Diameter Header'), key: 'DN', value: prefill?.size.value ?? 0 }
        : { title: t('Calculate, Volume Header'), key: 'V', value: prefill?.size.value ?? 0 },
    ];
    this.classification = ctx.data.getTableCategory();
    this.calculateButton = { name: t('Calculate, Calculate Button'), goTo: screen('UserDefineCategory') };
    this.linkOnInfo = { name: this.term.info, goTo: screen('DesignInfo') };
    this.stopTimer = this.repeat(ctx.platform.timers, 1000, () => this.calculate());
  }

  /** The timer runs until the screen is first left and is not started again. */
  protected override onLeave(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  /** Copies the inputs into the state and recomputes the product line. */
  calculate(): void {
    const data = this.ctx.data;
    for (const input of this.inputs) data[input.key] = readNumber(input.value);
    const [first, second] = this.inputs.map((input) => readNumber(input.value)) as [number, number];
    this.sum = first * second;
    const key =
      this.inputs[1]!.key === 'DN' ? 'Calculate, Pressure Diameter Dot Product Header' : 'Calculate, Pressure Volume Dot Product Header';
    this.algebra = this.ctx.language.text(key);
  }

  /** An input that reads as zero is emptied when it gets the focus, so the user types afresh. */
  focusOn(input: DesignInput): void {
    if (readNumber(input.value) === 0) this.setValue(input, '');
  }

  /** Calculate: nothing while every input is empty or zero; else the question or the results. */
  setRightPage(): void {
    this.calculate();
    if (this.inputs.every((input) => readNumber(input.value) === 0)) return;
    const data = this.ctx.data;
    if (data.checkSpecificPage()) data.goTo(this.ctx.nav, { goTo: screen('SpecificPage') });
    else data.goTo(this.ctx.nav, this.calculateButton);
  }

  /** Keeps what the input holds; the product line follows key releases and ticks only. */
  setValue(input: DesignInput, value: string): void {
    input.value = value;
    this.inputs = [...this.inputs];
  }

  private goToInfo(): void {
    this.ctx.data.goTo(this.ctx.nav, this.linkOnInfo);
  }

  private renderInput(input: DesignInput) {
    const id = `q-input-${input.key}`;
    return html`
      <ion-item class="q-design-input" lines="full">
        <ion-input
          id=${id}
          type="number"
          inputmode="decimal"
          label=${input.title}
          label-placement="stacked"
          .value=${String(input.value)}
          @ionFocus=${() => this.focusOn(input)}
          @ionInput=${(e: CustomEvent<{ value?: string | null }>) => this.setValue(input, e.detail.value ?? '')}
          @keyup=${(e: KeyboardEvent) => this.onKeyUp(input, e)}
        ></ion-input>
      </ion-item>
    `;
  }

  private onKeyUp(input: DesignInput, event: KeyboardEvent): void {
    const native = event.target instanceof HTMLInputElement ? event.target : null;
    if (native) input.value = native.value;
    this.calculate();
  }

  protected override render() {
    const sum = this.sum === undefined ? '' : formatProduct(this.sum);
    return html`
      ${navBar('', this.ctx.language)}
      <ion-content class="q-wizard">
        ${headingWithInfo(this.term.stepTwo, () => this.goToInfo(), this.term.info)}
        <div class="q-classification">
          <h3>${this.term.classifiedIn}</h3>
          <h2 class="q-table-number">${this.classification}</h2>
        </div>
        <ion-list class="q-design-inputs">${this.inputs.map((input) => this.renderInput(input))}</ion-list>
        <p class="q-product" aria-live="polite">${this.algebra ?? ''} = ${sum}</p>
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
