import { html, nothing, type TemplateResult } from 'lit';
import type { ScreenContext } from './context.ts';
import { headingWithInfo, navBar } from './layout.ts';
import { screen, type NavLink } from './nav.ts';
import { Screen } from './screen.ts';
import './richText.ts';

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

/** The layout of the first wizard steps: title, heading with an info button, the choice list. */
/** The classification field that a step writes. */
export type ChoiceField = 'pressureType' | 'fluidGroup' | 'fluidPhase';

export abstract class ChoiceScreen<K extends string> extends Screen {
  abstract readonly term: ChoiceScreenTexts;
  abstract readonly choices: readonly ChoiceEntry<K>[];
  protected abstract readonly infoScreen: string;
  protected abstract readonly field: ChoiceField;

  constructor(protected readonly ctx: ScreenContext) {
    super();
  }

  protected t(key: string): string {
    return this.ctx.language.text(key);
  }

  protected choice(labelKey: string, key: K, goTo: string, long?: boolean): ChoiceEntry<K> {
    return { name: this.t(labelKey), key, goTo: screen(goTo), ...(long ? { long } : {}) };
  }

  /** Writes the tapped choice into the classification state, then pushes its screen. */
  protected choose(entry: ChoiceEntry<K>): void {
    Object.assign(this.ctx.data, { [this.field]: entry.key });
    this.ctx.data.goTo(this.ctx.nav, entry);
  }

  goToInfoPage(): void {
    this.ctx.data.goTo(this.ctx.nav, { goTo: screen(this.infoScreen) });
  }

  /** What a step shows at the end of its toolbar; nothing by default. */
  protected toolbarEnd(): TemplateResult | undefined {
    return undefined;
  }

  protected override render() {
    return html`
      ${navBar(this.term.title, this.ctx.language, this.toolbarEnd())}
      <ion-content class="q-wizard">
        ${headingWithInfo(this.term.heading, () => this.goToInfoPage(), this.t('Title, Info'))}
        <ion-list class="q-link-list" lines="full">
          ${this.choices.map(
            (entry) => html`
              <ion-item
                button
                detail
                detail-icon="chevron-forward"
                class=${entry.long ? 'q-large-choice' : nothing}
                @click=${() => this.choose(entry)}
              >
                <ion-label class="ion-text-wrap"><q-rich-text .text=${entry.name}></q-rich-text></ion-label>
              </ion-item>
            `,
          )}
        </ion-list>
      </ion-content>
    `;
  }
}
