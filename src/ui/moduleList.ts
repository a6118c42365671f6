// The module buttons of a result: one circular button per module, or one row per combination.

import { html, nothing, type TemplateResult } from 'lit';
import type { CategorySelection, ModuleLink, ProcedureGroup } from '../engine/index.ts';
import { screen, type NavLink } from '../navigation.ts';
import type { ViewContext } from './context.ts';
import { linkList } from './layout.ts';
import './richText.ts';
import styles from './moduleList.css?inline';
import { addStyles } from '../platform/styles.ts';

addStyles(styles);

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

/** The procedures of a free choice, one double list per category under its heading. */
function groupedModuleList(
  links: readonly ModuleLink[],
  follow: (link: NavLink) => void,
  or: string,
  heading: (group: ProcedureGroup) => string,
): TemplateResult {
  const groups = [...new Set(links.map((l) => l.group))];
  return html`${groups.map(
    (group) =>
      html`${group ? html`<h4 class="q-module-group">${heading(group)}</h4>` : nothing}
      ${doubleModuleList(
        links.filter((l) => l.group === group),
        follow,
        or,
      )}`,
  )}`;
}

/** The class of a result's label: a long one (a warm-water assembly's) in a smaller size, so that it wraps less. */
export function categoryNameClass(name: string): string {
  return name.length > 16 ? 'q-category-name q-category-long' : 'q-category-name';
}

/** The modules of a selection in the layout it asks for. */
export function moduleList(selection: CategorySelection, follow: (link: NavLink) => void, or: string): TemplateResult {
  return selection.showDoubleList ? doubleModuleList(selection.links, follow, or) : singleModuleList(selection.links, follow);
}

/**
 * What a result offers under its label: nothing outside the directive; for Article 4(3) sound
 * engineering practice said as such, no module and no CE marking, with the way to its page; for a
 * free choice every procedure grouped by its category; otherwise the modules under their heading.
 */
export function resultModules(
  selection: CategorySelection,
  ctx: Pick<ViewContext, 'text'>,
  follow: (link: NavLink) => void,
): TemplateResult | typeof nothing {
  const t = ctx.text;
  const [first] = selection.links;
  if (!first) return nothing;
  const or = t('Module Pair, Or');
  switch (selection.labelKey) {
    case 'Calculate, Art. 4, par. 3':
      return html`<p class="q-sep-note">${t('Calculate, SEP Explanation')}</p>
        ${linkList([{ ...moduleNavLink(first), name: t('Calculate, About SEP') }], follow, () => 'q-sep-link')}`;
    case 'Calculate, Free Choice':
      return html`<p>${t('Calculate, Free Choice Explanation')}</p>
        ${groupedModuleList(selection.links, follow, or, (group) => t('Calculate, Procedures of Category').replace('{c}', group))}`;
    case 'Calculate, Warm Water Procedure':
      return html`<p>${t('Calculate, Warm Water Procedure Note')}</p>
        ${moduleList(selection, follow, or)}`;
    default:
      return html`<p>${t('Calculate, Module Explanation')}</p>
        ${moduleList(selection, follow, or)}`;
  }
}
