/*
 * Lets the user pick a language, confirm it and restart the app in it. A tap on the button shows
 * the chooser, a pick there opens an alert, and only its Okay button starts the change. The
 * language service then gets the texts ready and calls back, upon which the choice is stored,
 * announced and followed by a reload. The screen's own texts live in reactive fields filled by
 * getTerms, which runs at construction and again after the switch.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Flag } from '../../../../langservice.ts';
import { flagLabelKey, isFlagCode, type FlagCode } from '../../../../termIndex.ts';
import type { ScreenContext } from '../../../../services.ts';
import type { TermKey } from '../../../../termKeys.ts';
import { languageChooser } from '../../../../ui/languageChooser.ts';
import { navBar } from '../../../../ui/layout.ts';
import { Screen } from '../../../../ui/screen.ts';
import { defineWhenUsed } from '../../../../ui/ionic.ts';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

// The template below uses ion-input, so its definer is handed over at module load, before an
// instance can render.
defineWhenUsed(defineInput);

/** The language setting: the chooser, a confirmation, then the whole app again in the new language. */
@customElement('q-lang-options')
export class LangOptions extends Screen {
  /**
   * The exclamation mark is needed because getTerms assigns this field: the constructor calls it,
   * but the type checker does not follow assignments into methods.
   */
  @state() term!: { title: string; label: string };
  /**
   * Holds the language's display name, not its code.
   */
  @state() currentLanguage = '';
  @state() modalButtonText = '';
  @state() modalTitle = '';
  readonly flagList: Flag[];
  @state() showModalWindow = false;

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.getTerms();
    // The service's own list: the new labels show in the home screen's chooser too.
    this.flagList = ctx.language.flagList;
    // Writes into the shared flag objects in place, so the names in the chooser are in the
    // language selected when this screen was built.
    for (const flag of this.flagList) flag.text = ctx.language.text(flagLabelKey(flag.key));
    this.showModalWindow = false;
  }

  private t(key: TermKey): string {
    return this.ctx.language.text(key);
  }

  getTerms(): void {
    const current = this.ctx.language.selectedLang;
    // The guard narrows the selected language to a code that has a label key. Any other value
    // gives an empty name, not a lookup under an unknown key.
    this.currentLanguage = isFlagCode(current) ? this.t(flagLabelKey(current)) : '';
    this.term = { title: this.t('Title, Language options'), label: this.t('Language Settings, Language Is Currently') };
    this.modalButtonText = this.t('Language Settings, Select Language');
    this.modalTitle = this.t('Language Settings, Select Language');
  }

  showModal(): void {
    this.showModalWindow = true;
  }

  /** Asks to confirm the chosen language; Cancel leaves the chooser open for another choice. */
  selectLanguage(code: FlagCode): void {
    // The alert is not awaited: the choice arrives through the Okay handler. A rejected alert is
    // ignored, so a dialog that fails to open leaves the language as it was.
    this.ctx.platform.dialogs
      .alert({
        header: this.t(flagLabelKey(code)),
        message: `${this.t('Language Settings, Select Language')}. `,
        buttons: [
          { text: this.t('Cancel'), role: 'cancel' },
          { text: this.t('Okay'), handler: () => this.change(code) },
        ],
      })
      .catch(() => undefined);
  }

  /** The app starts again in the new language once its texts are at hand (cached for offline use). */
  private change(code: string): void {
    // Nothing is stored or switched yet. Both wait for the callback, so the old language stays in
    // force for as long as the callback has not run.
    this.ctx.language.withLanguage(code, () => this.restartIn(code));
  }

  /**
   * The order matters. The selected language must be set before getTerms, which reads it, and
   * getTerms must run before the publish, which sends the name it produced. The reload comes last
   * because it discards the page's state; the stored code is what the next start can read.
   */
  private restartIn(code: string): void {
    const { language, platform } = this.ctx;
    platform.storage.set('language', code);
    language.selectedLang = code;
    this.getTerms();
    // Subscribers receive the display name, already in the new language, and not the language
    // code.
    platform.bus.publish('lang:changed', this.currentLanguage);
    this.showModalWindow = false;
    platform.reloader.reload();
  }

  protected override render() {
    return html`
      ${navBar(this.term.title, this.ctx.language)}
      <ion-content class="q-lang-options">
        <h2 class="q-heading ion-padding-horizontal ion-padding-top">${this.term.title}</h2>
        <ion-list>
          <ion-item lines="full">
            <ion-input label=${this.term.label} label-placement="stacked" .value=${this.currentLanguage}></ion-input>
          </ion-item>
        </ion-list>
        <ion-list class="q-link-list" lines="full">
          <ion-item button detail detail-icon="chevron-forward" @click=${() => this.showModal()}>
            <ion-label>${this.modalButtonText}</ion-label>
          </ion-item>
        </ion-list>
        ${this.showModalWindow ? languageChooser(this.modalTitle, this.flagList, (key) => this.selectLanguage(key)) : nothing}
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-lang-options': LangOptions;
  }
}
