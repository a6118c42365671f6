import { html, nothing, type TemplateResult } from 'lit';
import { PHASE_GAS, TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, type FluidGroup, type FluidPhase, type PressureType } from '../engine/index.ts';
import { KIND_KEYS, fluidGroupName } from '../records/describe.ts';
import { screen, type ScreenName } from '../navigation.ts';
import type { WizardRoad } from '../roads/wizard.ts';
import type { TermKey } from '../termKeys.ts';
import type { ViewContext } from './context.ts';
import { headingWithInfo, navBar } from './layout.ts';
import { Screen } from './screen.ts';
import './richText.ts';
import styles from './choiceScreen.css?inline';
import { addStyles } from '../platform/styles.ts';

addStyles(styles);

/** The classification fields that the first wizard steps write, each with the values it takes. */
export interface ChoiceFields {
  pressureType: PressureType;
  fluidGroup: FluidGroup;
  fluidPhase: FluidPhase;
}

export type ChoiceField = keyof ChoiceFields;

/** The steps' fields in the order the wizard asks them. */
const CHOICE_ORDER: readonly ChoiceField[] = ['pressureType', 'fluidGroup', 'fluidPhase'];

/**
 * The choices made before a step (all of them after the last), in the catalogue's words joined by
 * " · ": "Pressure vessel · Dangerous (group 1) · Gas". Fired equipment is asked no fluid.
 */
export function choicesSoFar(road: Partial<ChoiceFields>, step: ChoiceField | undefined, text: (key: TermKey) => string): string {
  const asked = step === undefined ? CHOICE_ORDER : CHOICE_ORDER.slice(0, CHOICE_ORDER.indexOf(step));
  const names: string[] = [];
  for (const field of asked) {
    if (field === 'pressureType' && road.pressureType) names.push(text(KIND_KEYS[road.pressureType]));
    if (road.pressureType === TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT) break;
    if (field === 'fluidGroup' && road.fluidGroup) names.push(fluidGroupName(road.fluidGroup, text));
    if (field === 'fluidPhase' && road.fluidPhase) names.push(text(road.fluidPhase === PHASE_GAS ? 'Calculate, Gas' : 'Calculate, Liquid'));
  }
  return names.join(' · ');
}

/** The choices made so far, under a step's header; nothing before the first. */
export function renderChoicesSoFar(trail: string): TemplateResult | typeof nothing {
  return trail ? html`<p class="q-choices-so-far">${trail}</p>` : nothing;
}

/** The steps a choice leads to, each built with the wizard's road. */
export type WizardStep = Extract<ScreenName, 'FluidGroup' | 'FluidPhase' | 'UserDefine'>;

/** What the wizard's steps are built with: the classification of their road. */
export interface WizardParams {
  readonly road: WizardRoad;
}

/** One choice of a wizard step: its label, the value it writes and the screen it pushes. */
export interface ChoiceEntry<K extends string> {
  name: string;
  key: K;
  goTo: WizardStep;
  /** Drawn as the large button. */
  long?: boolean;
}

export interface ChoiceScreenTexts {
  title: string;
  heading: string;
}

/** The layout of the first wizard steps: title, heading with an info button, the choice list. */
export abstract class ChoiceScreen<F extends ChoiceField, C extends ViewContext = ViewContext> extends Screen {
  abstract readonly term: ChoiceScreenTexts;
  abstract readonly choices: readonly ChoiceEntry<ChoiceFields[F]>[];
  protected abstract readonly infoScreen: Extract<ScreenName, 'TypeInfo' | 'FluidInfoAfter' | 'FluidPhaseInfo'>;
  protected abstract readonly field: F;
  /** The classification the step writes its choice into. */
  protected abstract readonly road: WizardRoad;

  constructor(protected readonly ctx: C) {
    super();
  }

  protected choice(labelKey: TermKey, key: ChoiceFields[F], goTo: WizardStep, long?: boolean): ChoiceEntry<ChoiceFields[F]> {
    return { name: this.ctx.text(labelKey), key, goTo, ...(long ? { long } : {}) };
  }

  /** The next steps' code comes while the user reads this one. */
  protected override onEnter(): void {
    for (const goTo of new Set(this.choices.map((entry) => entry.goTo))) this.ctx.prepare(goTo);
  }

  /** The step's named operation, which a tap on a choice calls. */
  protected abstract select(entry: ChoiceEntry<ChoiceFields[F]>): void;

  /** Writes the tapped choice into the road's classification, then pushes its screen with the road. */
  protected choose(entry: ChoiceEntry<ChoiceFields[F]>): void {
    const road: Partial<ChoiceFields> = this.road;
    road[this.field] = entry.key;
    this.ctx.follow({ goTo: screen(entry.goTo, { road: this.road }) });
  }

  /** What a step shows below its choices; nothing unless the step has more to offer. */
  protected renderMore(): TemplateResult | typeof nothing {
    return nothing;
  }

  /** What a step shows at the end of its toolbar; nothing by default. */
  protected toolbarEnd(): TemplateResult | undefined {
    return undefined;
  }

  goToInfoPage(): void {
    this.ctx.follow({ goTo: screen(this.infoScreen) });
  }

  protected override render() {
    return html`
      ${navBar(this.term.title, this.ctx, this.toolbarEnd())}
      <ion-content class="q-wizard">
        ${renderChoicesSoFar(choicesSoFar(this.road, this.field, this.ctx.text))}
        ${headingWithInfo(this.term.heading, () => this.goToInfoPage(), this.ctx.text('Title, Info'))}
        <ion-list class="q-link-list" lines="full">
          ${this.choices.map(
            (entry) => html`
              <ion-item
                button
                detail
                detail-icon="chevron-forward"
                class=${entry.long ? 'q-large-choice' : nothing}
                @click=${() => this.select(entry)}
              >
                <ion-label class="ion-text-wrap"><q-rich-text .text=${entry.name}></q-rich-text></ion-label>
              </ion-item>
            `,
          )}
        </ion-list>
        ${this.renderMore()}
      </ion-content>
    `;
  }
}
