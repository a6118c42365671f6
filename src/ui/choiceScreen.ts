import { html, nothing, type TemplateResult } from 'lit';
import type { FluidGroup, FluidPhase, PressureType } from '../engine/index.ts';
import { screen, type NavLink, type ScreenName } from '../navigation.ts';
import type { TermKey } from '../termKeys.ts';
import type { ViewContext } from './context.ts';
import { headingWithInfo, navBar } from './layout.ts';
import { Screen } from './screen.ts';
import './richText.ts';

/** The classification fields that the first wizard steps write, each with the values it takes. */
export interface ChoiceFields {
  pressureType: PressureType;
  fluidGroup: FluidGroup;
  fluidPhase: FluidPhase;
}

export type ChoiceField = keyof ChoiceFields;

/** One choice of a wizard step: the value it writes and the screen it pushes. */
export interface ChoiceEntry<K extends string> extends NavLink {
  key: K;
  /** Drawn as the large button. */
  long?: boolean;
}

export interface ChoiceScreenTexts {
  title: string;
  heading: string;
}

/** What a wizard step needs of its screen: the texts, the way on, and the classification it writes to. */
export interface ChoiceContext extends ViewContext {
  readonly data: Partial<ChoiceFields>;
}

/** The layout of the first wizard steps: title, heading with an info button, the choice list. */
export abstract class ChoiceScreen<F extends ChoiceField, C extends ChoiceContext = ChoiceContext> extends Screen {
  abstract readonly term: ChoiceScreenTexts;
  abstract readonly choices: readonly ChoiceEntry<ChoiceFields[F]>[];
  protected abstract readonly infoScreen: ScreenName;
  protected abstract readonly field: F;

  constructor(protected readonly ctx: C) {
    super();
  }

  protected choice(labelKey: TermKey, key: ChoiceFields[F], goTo: ScreenName, long?: boolean): ChoiceEntry<ChoiceFields[F]> {
    return { name: this.ctx.text(labelKey), key, goTo: screen(goTo), ...(long ? { long } : {}) };
  }

  /** The step's named operation, which a tap on a choice calls. */
  protected abstract select(entry: ChoiceEntry<ChoiceFields[F]>): void;

  /** Writes the tapped choice into the classification state, then pushes its screen. */
  protected choose(entry: ChoiceEntry<ChoiceFields[F]>): void {
    this.ctx.data[this.field] = entry.key;
    this.ctx.follow(entry);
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
