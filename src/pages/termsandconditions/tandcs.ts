import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { ModalHandle } from '../../platform/types.ts';
import type { ScreenContext } from '../../services.ts';
import { titleText } from '../../ui/layout.ts';
import { Screen } from '../../ui/screen.ts';
import '../../ui/richText.ts';
import { defineWhenUsed } from '../../ui/ionic.ts';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import styles from './tandcs.css?inline';
import { addStyles } from '../../platform/styles.ts';

addStyles(styles);

defineWhenUsed(defineCheckbox);

/**
 * Inserts a break element directly before every line break of a text, keeping the line break.
 * A carriage return with a line feed, in either order, is one line break.
 */
export function nl2br(text: string | undefined): string {
  return (text ?? '').replace(/\r\n|\n\r|\r|\n/g, '<br />$&');
}

/** The first-run window of the terms of use: accepting them is one tap on the checkbox. */
@customElement('q-tandcs')
export class TandCs extends Screen {
  readonly language: { terms: string; page1: string; page2: string };
  @state() accepted = false;
  private presented?: ModalHandle;
  private tapped = false;

  constructor(private readonly ctx: ScreenContext) {
    super();
    const t = ctx.text;
    this.language = {
      terms: t('Title, Terms and conditions 1'),
      page1: nl2br(t('Terms and Conditions 1, Content')),
      page2: nl2br(t('Terms and Conditions 2, Content')),
    };
  }

  /**
   * Set once the window is presented, so that it can close itself. The window takes taps a moment
   * before its presentation is reported; a tap in that moment closes it as soon as it is.
   */
  set handle(handle: ModalHandle | undefined) {
    this.presented = handle;
    if (this.tapped) handle?.close();
  }

  get handle(): ModalHandle | undefined {
    return this.presented;
  }

  /** The tap itself is the acceptance, whatever the checkbox then shows. */
  accept(): void {
    this.ctx.platform.storage.set('acceptedTOS', 'true');
    this.tapped = true;
    this.presented?.close();
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar><ion-title>${titleText(this.language.terms)}</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="q-info q-tandcs">
        <ion-item lines="full" class="q-accept">
          <ion-checkbox .checked=${this.accepted} @click=${() => this.accept()} label-placement="start" justify="space-between"
            >Accept Terms & Conditions</ion-checkbox
          >
        </ion-item>
        <div class="q-terms-text ion-padding"><q-rich-text .text=${this.language.page1}></q-rich-text></div>
        <div class="q-terms-text ion-padding"><q-rich-text .text=${this.language.page2}></q-rich-text></div>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-tandcs': TandCs;
  }
}
