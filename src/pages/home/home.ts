import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { isLanguageCode, type Flag } from '../../langservice.ts';
import type { ScreenContext } from '../../services.ts';
import { iconPicture } from '../../ui/ionic.ts';
import { languageChooser } from '../../ui/languageChooser.ts';
import { screen } from '../../navigation.ts';
import { Screen } from '../../ui/screen.ts';
import { HOME_PICTURE, HOME_PICTURE_SIZES, homePictureSrcset } from './picture.ts';
import '../../ui/richText.ts';
import styles from './home.css?inline';
import { addStyles } from '../../platform/styles.ts';

addStyles(styles);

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
  /** The flag tapped last, while its language loads. */
  private choosing?: string;

  constructor(private readonly ctx: ScreenContext) {
    super();
    const { language, platform } = ctx;
    // A stored code that is not one of the eight (an empty one too) counts as none.
    const stored = platform.storage.get('language');
    language.selectedLang = stored !== undefined && isLanguageCode(stored) ? stored : 'en';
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
    if (this.accepted()) return;
    this.showModalWindow = true;
    this.ctx.tabs.setFirstRun('root');
    if (this.showTOS) return;
    this.showTOS = this.repeat(this.ctx.platform.timers, 1000, () => {
      if (this.showModalWindow) return;
      this.showTOS?.();
      this.showTOS = undefined;
      // Without its code (offline before it ever came) the terms come at the next entry instead.
      this.presentTerms().catch(() => undefined);
    });
  }

  private accepted(): boolean {
    return this.ctx.platform.storage.get('acceptedTOS') === 'true';
  }

  private async presentTerms(): Promise<void> {
    // Only a first run needs the terms' window; its code stays out of the first download.
    if (!(await this.ctx.screens.load('TandCs'))) throw new Error('The terms of use could not be loaded.');
    if (this.released) return;
    const terms = this.ctx.screens.build('TandCs', this.ctx.nav);
    this.ctx.tabs.setFirstRun('all');
    terms.handle = await this.ctx.platform.dialogs.modal(terms, terms.language.terms);
    await terms.handle.closed;
    this.ctx.tabs.setFirstRun(this.accepted() ? 'none' : 'root');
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

  /**
   * Selects the language once its texts are at hand: at once when they are, otherwise after they
   * load, the chooser staying up meanwhile. Only the last flag tapped counts; one that cannot be
   * loaded leaves the chooser up for another tap.
   */
  selectLanguage(code: string): void {
    this.choosing = code;
    this.ctx.language.withLanguage(code, () => {
      if (this.choosing === code) this.applyLanguage(code);
    });
  }

  private applyLanguage(code: string): void {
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
      <ion-header class="q-home-header" @click=${() => this.goNewToPED()}>
        <ion-toolbar>
          <button class="q-header-button">
            <ion-title><q-rich-text .text=${this.term.welcome}></q-rich-text></ion-title>
          </button>
        </ion-toolbar>
      </ion-header>
      <ion-content class="q-home">
        <div class="q-logo">Orsendal</div>
        <h1 class="q-home-title">${this.term.homeTitle}</h1>
        <picture>
          <source type="image/avif" srcset=${homePictureSrcset('avif')} sizes=${HOME_PICTURE_SIZES} />
          <source type="image/webp" srcset=${homePictureSrcset('webp')} sizes=${HOME_PICTURE_SIZES} />
          <img class="q-home-picture" src=${HOME_PICTURE} alt="" width="1200" height="800" />
        </picture>
        <p class="q-home-subtitle">${this.term.homeSubTitle}</p>
        <div class="q-home-actions">
          <ion-button size="small" @click=${() => this.switchPage(1)}>
            ${this.term.calculateButton}
            <ion-icon slot="end" aria-hidden="true">${iconPicture('chevron-forward')}</ion-icon>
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
