/*
 * Shows a tab page with a navigation bar, a rich-text description and two links. The constructor
 * looks up the texts through the context, render lays them out, and a tapped link is handed to
 * data.goTo along with the nav this page was given.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { settings } from '../../settings.ts';
import type { ScreenContext } from '../../services.ts';
import { linkList, navBar } from '../../ui/layout.ts';
import { screen, type NavLink } from '../../navigation.ts';
import { Screen } from '../../ui/screen.ts';
import '../../ui/richText.ts';
import styles from './contact.css?inline';
import { addStyles } from '../../platform/styles.ts';

addStyles(styles);

/** The fourth tab: the way to the maker's contact form and to the office directory. */
@customElement('q-contact')
export class Contact extends Screen {
  readonly pageTitle: string;
  readonly desc: string;
  readonly contactPageLinks: NavLink[];

  constructor(private readonly ctx: ScreenContext) {
    super();
    const t = ctx.text;
    this.pageTitle = t('Title, Contact');
    this.desc = t('Contact page');
    // One target is a URL from the settings and the other a screen of the app; both fit goTo, so
    // one tap handler in render serves the two.
    this.contactPageLinks = [
      { name: t('ContactUsLink'), goTo: settings.contactFormUrl },
      { name: t('OfficeFinderLink'), goTo: screen('Offices') },
    ];
  }

  protected override render() {
    return html`
      ${navBar(this.pageTitle, this.ctx.language)}
      <ion-content class="q-contact">
        <div class="ion-padding q-contact-text"><q-rich-text .text=${this.desc}></q-rich-text></div>
        ${linkList(this.contactPageLinks, (entry) => this.ctx.data.goTo(this.ctx.nav, entry))}
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-contact': Contact;
  }
}
