import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Flag } from '../../langservice.ts';
import type { ScreenContext } from '../../services.ts';
import { languageChooser } from '../../ui/languageChooser.ts';
import { screen } from '../../navigation.ts';
import { Screen } from '../../ui/screen.ts';
import { TandCs } from '../termsandconditions/tandcs.ts';
import '../../ui/richText.ts';

interface HomeTerms {
  welcome: string;
  homeTitle: string;
  homeSubTitle: string;
  calculateButton: string;
}

/** The black right-pointing triangle, shown as text rather than as an emoji. */
const TRIANGLE = '\u25B6\uFE0E';

/**
 * The first tab's root. It restores the persisted language, runs the first-run flow (language,
 * then the terms of use) until the terms are accepted, and offers the introduction once per run.
 */
@customElement('q-home')
export class Home extends Screen {
  @state() term!: HomeTerms;
  @state() modalTitle = '';
  readonly flagList: Flag[];
  @state() showModalWindow = false;
  /** The running first-run poll, if any. */
  showTOS?: () => void;
  currentLanguage?: string;

  constructor(private readonly ctx: ScreenContext) {
    super();
    const { language, platform } = ctx;
    language.selectedLang = platform.storage.get('language') ?? 'en';
    this.flagList = language.flagList;
    this.setTerms();
    platform.bus.publish('lang:changed');
    this.own(platform.bus.subscribe('lang:changed', () => this.setTerms()));
  }

  setTerms(): void {
    const t = this.ctx.text;
    const opened = !!this.ctx.platform.runStorage.get('newToPED');
    this.term = {
      welcome: opened ? t('Title, Title') : `${t('Title, New to PED')} ${TRIANGLE}`,
      homeTitle: t('HomePage, Title'),
      homeSubTitle: t('HomePage, Subtitle'),
      calculateButton: t('Calculate, Calculate Button'),
    };
    this.modalTitle = t('Language Settings, Select Language');
  }

  /** Until the terms are accepted, every entry shows the chooser, then the terms. */
  protected override onEnter(): void {
    if (this.ctx.platform.storage.get('acceptedTOS') === 'true') return;
    this.showModalWindow = true;
    if (this.showTOS) return;
    this.showTOS = this.repeat(this.ctx.platform.timers, 1000, () => {
      if (this.showModalWindow) return;
      this.showTOS?.();
      this.showTOS = undefined;
      void this.presentTerms();
    });
  }

  private async presentTerms(): Promise<void> {
    const terms = new TandCs(this.ctx);
    terms.handle = await this.ctx.platform.dialogs.modal(terms, terms.language.terms);
  }

  goNewToPED(): void {
    const run = this.ctx.platform.runStorage;
    if (run.get('newToPED')) return;
    this.ctx.data.goTo(this.ctx.nav, { goTo: screen('NewToPed') });
    run.set('newToPED', 'true');
    this.term = { ...this.term, welcome: this.ctx.language.text('Title, Title') };
  }

  switchPage(index: number): void {
    this.ctx.tabs.select(index);
  }

  selectLanguage(code: string): void {
    const { language, platform } = this.ctx;
    platform.storage.set('language', code);
    language.selectedLang = code;
    this.showModalWindow = false;
    this.currentLanguage = language.getCurrentLanguage();
    platform.bus.publish('lang:changed', this.currentLanguage);
    this.setTerms();
  }

  protected override render() {
    return html`
      <ion-header class="q-home-header">
        <ion-toolbar>
          <button class="q-header-button" @click=${() => this.goNewToPED()}>
            <ion-title><q-rich-text .text=${this.term.welcome}></q-rich-text></ion-title>
          </button>
        </ion-toolbar>
      </ion-header>
      <ion-content class="q-home">
        <div class="q-logo">Orsendal</div>
        <h1 class="q-home-title">${this.term.homeTitle}</h1>
        <img class="q-home-picture" src="images/man.jpg" alt="" />
        <p class="q-home-subtitle">${this.term.homeSubTitle}</p>
        <div class="q-home-actions">
          <ion-button size="small" @click=${() => this.switchPage(1)}>
            ${this.term.calculateButton}
            <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
          </ion-button>
        </div>
        ${this.showModalWindow ? languageChooser(this.modalTitle, this.flagList, (key) => this.selectLanguage(key)) : nothing}
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-home': Home;
  }
}
