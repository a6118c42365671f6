import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { WizardRoad } from '../../../roads/wizard.ts';
import type { ScreenContext } from '../../../services.ts';
import { choicesSoFar, renderChoicesSoFar, type WizardParams } from '../../../ui/choiceScreen.ts';
import { headingWithInfo, linkList, navBar } from '../../../ui/layout.ts';
import { screen, type NavLink } from '../../../navigation.ts';
import { Screen } from '../../../ui/screen.ts';
import type { TermKey } from '../../../termKeys.ts';
import styles from './specificPage.css?inline';
import { addStyles } from '../../../platform/styles.ts';

addStyles(styles);

interface QuestionTerms {
  title: string;
  check: string;
  name: string;
  question: string;
  info: string;
}

/** The exception question of the table; either answer opens a new results screen. */
@customElement('q-specific-page')
export class SpecificPage extends Screen {
  term!: QuestionTerms;
  showButton = false;
  readonly specificPageLinks: NavLink[];

  /** The wizard's classification, which the answer goes into. */
  private readonly road: WizardRoad;

  constructor(
    private readonly ctx: ScreenContext,
    params: WizardParams,
  ) {
    super();
    this.road = params.road;
    // A question shown again starts unanswered.
    this.road.specificPage = false;
    this.setCurrentText();
    const t = ctx.text;
    const results = screen('UserDefineCategory', { road: this.road });
    this.specificPageLinks = [
      { name: t('Yes'), goTo: results },
      { name: t('No'), goTo: results },
    ];
  }

  /** Takes the exception name, question and info button of the current table. */
  setCurrentText(): void {
    const t = (key: TermKey | undefined) => (key ? this.ctx.text(key) : '');
    const exception = this.road.currentException();
    this.term = {
      title: t('Title, Calculate Step Two'),
      check: t('Calculate, Exceptions Check'),
      name: t(exception?.nameKey),
      question: t(exception?.questionKey),
      info: t('Title, Info'),
    };
    this.showButton = exception?.showButton ?? false;
  }

  /** Yes (the first link) records the exception, No clears it; then the results follow. */
  answer(link: NavLink): void {
    this.road.specificPage = link === this.specificPageLinks[0];
    this.ctx.follow(link);
  }

  /** The unstable-gas screen, or for another case the screen of the table's exception text. */
  private goToInfo(): void {
    const unstableGas = this.road.currentException()?.nameKey === 'Calculate, Unstable Gas Check';
    this.ctx.follow({ goTo: unstableGas ? screen('UnstableGas') : screen('ExceptionSettings', { table: this.road.getTableCategory() }) });
  }

  protected override render() {
    const heading = html`${this.term.check}<br />${this.term.name}`;
    return html`
      ${navBar(this.term.title, this.ctx.language)}
      <ion-content class="q-wizard">
        ${renderChoicesSoFar(choicesSoFar(this.road, undefined, this.ctx.text))}
        ${headingWithInfo(heading, this.showButton ? () => this.goToInfo() : undefined, this.term.info)}
        <p class="q-question">${this.term.question}</p>
        ${linkList(this.specificPageLinks, (link) => this.answer(link))}
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-specific-page': SpecificPage;
  }
}
