import { html, type TemplateResult } from 'lit';
import type { Flag } from '../langservice.ts';
import type { FlagCode } from '../termIndex.ts';
import styles from './languageChooser.css?inline';
import { addStyles } from '../platform/styles.ts';

addStyles(styles);

/**
 * The layer of flags from which the user picks a language: a box with its title line and one
 * tap target per flag, the picture above its label. It has no control that closes it. It lies
 * over the screen's content (a fixed slot of ion-content), leaving the navigation bar free; the
 * tab shell covers its own bar while the first run lasts.
 */
export function languageChooser(title: string, flags: readonly Flag[], onChoose: (key: FlagCode) => void): TemplateResult {
  return html`
    <div slot="fixed" class="q-chooser-slot">
      <div class="q-chooser" role="dialog" aria-modal="true" aria-labelledby="q-chooser-title">
        <div class="q-chooser-box">
          <h2 id="q-chooser-title" class="q-chooser-title">${title}</h2>
          <div class="q-flags">
            ${flags.map(
              (flag) => html`
                <button class="q-flag" @click=${() => onChoose(flag.key)}>
                  ${
                    flag.glyphs
                      ? html`<span class="q-flag-glyphs" lang=${flag.glyphs.lang} aria-hidden="true">${flag.glyphs.text}</span>`
                      : html`<img src=${flag.image} alt="" />`
                  }
                  <span>${flag.text}</span>
                </button>
              `,
            )}
          </div>
        </div>
      </div>
    </div>
  `;
}
