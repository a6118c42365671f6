// The pieces every screen is drawn from: the navigation bar and the list of full-width buttons.

import { html, nothing, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { NavLink } from '../navigation.ts';
import type { ViewContext } from './context.ts';
import './richText.ts';
import styles from './layout.css?inline';
import { addStyles } from '../platform/styles.ts';

addStyles(styles);

/** The navigation bar: centred title (a text, or a control of the screen's own) and, on any screen but a tab root, the back control. */
export function navBar(title: string | TemplateResult | undefined, ctx: Pick<ViewContext, 'text'>, end?: TemplateResult): TemplateResult {
  return html`
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="" aria-label=${ctx.text('Button - Back')}></ion-back-button></ion-buttons>
        <ion-title>${typeof title === 'object' ? title : titleText(title ?? '')}</ion-title>
        ${end ?? nothing}
      </ion-toolbar>
    </ion-header>
  `;
}

/** A navigation-bar title that wraps to a second line, a little smaller when long, rather than being cut. */
export function titleText(title: string): TemplateResult {
  return html`<span class=${title.length > 24 ? 'q-title-text q-title-long' : 'q-title-text'}>${title}</span>`;
}

/** A heading line with the information button at its right. */
export function headingWithInfo(heading: TemplateResult | string, onInfo: (() => void) | undefined, label: string): TemplateResult {
  return html`
    <div class="q-heading-line">
      <h2 class="q-heading">${heading}</h2>
      ${
        onInfo
          ? html`<ion-button class="q-info-button" fill="clear" aria-label=${label} @click=${onInfo}>
              <ion-icon slot="icon-only" name="information-circle-outline" aria-hidden="true"></ion-icon>
            </ion-button>`
          : nothing
      }
    </div>
  `;
}

/**
 * One full-width button per link, its label as rich text and a right-pointing arrow, with an
 * optional note at the end of the row (an office's distance).
 */
export function linkList<T extends Pick<NavLink, 'name'>>(
  links: readonly T[],
  onTap: (link: T) => void,
  itemClass?: (link: T) => string,
  note?: (link: T) => string | undefined,
): TemplateResult {
  return html`
    <ion-list class="q-link-list" lines="full">
      ${repeat(
        links,
        (link) => link,
        (link) => {
          const end = note?.(link);
          return html`
            <ion-item button detail detail-icon="chevron-forward" class=${itemClass?.(link) ?? ''} @click=${() => onTap(link)}>
              <ion-label><q-rich-text .text=${link.name}></q-rich-text></ion-label>
              ${end ? html`<span slot="end" class="q-link-note">${end}</span>` : nothing}
            </ion-item>
          `;
        },
      )}
    </ion-list>
  `;
}

/** The button under a result that keeps it as a saved classification. */
export function saveButton(label: string, onSave: () => void): TemplateResult {
  return html`<ion-button class="q-save-record" expand="block" fill="outline" @click=${onSave}>
    <ion-icon slot="start" name="bookmarks-outline" aria-hidden="true"></ion-icon>${label}
  </ion-button>`;
}
