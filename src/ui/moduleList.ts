// The module buttons of a result: one circular button per module, or one row per combination.

import { html, nothing, type TemplateResult } from 'lit';
import type { CategorySelection, ModuleLink } from '../engine/index.ts';
import { screen, type NavLink } from '../navigation.ts';
import './richText.ts';

/** A module link as a navigation link: its module screen is pushed. */
export const moduleNavLink = (link: ModuleLink): NavLink => ({ name: link.name ?? link.firstName ?? '', goTo: screen(link.goTo) });

export function singleModuleList(links: readonly ModuleLink[], follow: (link: NavLink) => void): TemplateResult {
  return html`
    <div class="q-module-single" role="list">
      ${links.map(
        (link) => html`
          <button class="q-module-button ${link.className ?? ''}" role="listitem" @click=${() => follow(moduleNavLink(link))}>
            <q-rich-text .text=${link.name}></q-rich-text>
          </button>
        `,
      )}
    </div>
  `;
}

/**
 * One row per combination: "B + D" for modules used together, "B or H" (the word given) for
 * alternatives, of which the manufacturer applies one.
 */
export function doubleModuleList(links: readonly ModuleLink[], follow: (link: NavLink) => void, or: string): TemplateResult {
  return html`
    <div class="q-module-double" role="list">
      ${links.map((link) => {
        const label = [link.firstName, link.secondName].filter(Boolean).join(link.alternatives ? ` ${or} ` : ' + ');
        return html`
          <button
            class="q-module-row ${link.className ?? ''}"
            role="listitem"
            aria-label=${label}
            @click=${() => follow(moduleNavLink(link))}
          >
            <span class="q-module-button ${link.className ?? ''}"
              >${link.firstName}${link.secondName ? nothing : html`<span class="q-more" aria-hidden="true">…</span>`}</span
            >
            ${
              link.secondName
                ? html`<span class="${link.alternatives ? 'q-or' : 'q-plus'}" aria-hidden="true">${link.alternatives ? or : '+'}</span
                    ><span class="q-module-button ${link.className ?? ''}"
                      >${link.secondName}<span class="q-more" aria-hidden="true">…</span></span
                    >`
                : nothing
            }
          </button>
        `;
      })}
    </div>
  `;
}

/** The modules of a selection in the layout it asks for. */
export function moduleList(selection: CategorySelection, follow: (link: NavLink) => void, or: string): TemplateResult {
  return selection.showDoubleList ? doubleModuleList(selection.links, follow, or) : singleModuleList(selection.links, follow);
}
