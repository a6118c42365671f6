// How the results screen shows the result of a further kind: the category and modules of each of
// its assessments, how each part was classified, and which one governs.

import { html, nothing, type TemplateResult } from 'lit';
import {
  CONFORMITY_ASSESSMENT_ERROR,
  selectCategory,
  type AssemblyResult,
  type AssemblyStep,
  type EquipmentDesign,
  type EquipmentResult,
  type ItemResult,
  type MultiChamberResult,
  type PressureAccessoryResult,
  type ResultCode,
  type SafetyAccessoryResult,
} from '../../../engine/index.ts';
import type { NavLink } from '../../../navigation.ts';
import { KIND_KEYS, bracketed, inBrackets, labelSeparator, labelled, listed } from '../../../records/describe.ts';
import { moduleText } from '../../../records/record.ts';
import type { TermKey } from '../../../termKeys.ts';
import type { ViewContext } from '../../../ui/context.ts';
import { resultLabel } from '../../../ui/explanation.ts';
import { categoryNameClass, resultModules } from '../../../ui/moduleList.ts';

/** What the blocks need of the screen: its texts and the way to a module's screen. */
export interface BlockHost {
  readonly ctx: Pick<ViewContext, 'text'>;
  /** The language the blocks are written in, for their punctuation. */
  readonly lang: string;
  follow(link: NavLink): void;
}

/** One category block: the label of a result, under a heading of its own, with why and its modules. */
function categoryBlock(host: BlockHost, result: ResultCode, heading?: string, explanation?: TemplateResult): TemplateResult {
  const t = host.ctx.text;
  const label = resultLabel(result, host.ctx);
  return html`
    <div class="q-category">
      ${heading ? html`<h3 class="q-subheading">${heading}</h3>` : nothing}
      <b>${t('Calculate, Category')}</b>
      <h1 class=${categoryNameClass(label)}>${label}</h1>
      ${explanation ?? nothing} ${resultModules(selectCategory(result, undefined), host.ctx, (l) => host.follow(l))}
    </div>
  `;
}

function partLine(host: BlockHost, label: string, part: ItemResult | undefined, governs: boolean): TemplateResult | typeof nothing {
  if (!part) return nothing;
  const t = host.ctx.text;
  const result = resultLabel(part.result, host.ctx);
  return html`<li class=${governs ? 'q-governs' : ''}>
    ${label} ${t('Equipment, Table')} ${typeof part.table === 'number' ? part.table : '–'}${labelSeparator(host.lang)}<b
      >${part.exception ? bracketed(result, t('Calculate, Exceptions Check'), host.lang) : result}</b
    >
  </li>`;
}

/** A category block with how each part was classified listed in it, and what follows the list. */
function partsBlock(host: BlockHost, result: ResultCode, parts: unknown, after: unknown = nothing): TemplateResult {
  return categoryBlock(
    host,
    result,
    undefined,
    html`<div class="q-explanation">
      <ul>
        ${parts}
      </ul>
      ${after}
    </div>`,
  );
}

/** The two classifications; the explanation below says which governs and why. */
function accessory(host: BlockHost, o: PressureAccessoryResult): TemplateResult {
  const t = host.ctx.text;
  return partsBlock(host, o.result, [
    partLine(host, t('Equipment, By Volume'), o.byVolume, o.governs === 'V'),
    partLine(host, t('Equipment, By Nominal Size'), o.byDiameter, o.governs === 'DN'),
  ]);
}

function safety(host: BlockHost, o: SafetyAccessoryResult, design: EquipmentDesign): TemplateResult {
  const t = host.ctx.text;
  const d = design.kind === 'SAFETY_ACCESSORY' ? design : undefined;
  const sentence = o.exception
    ? `${t('Equipment, Safety Exception')} ${d?.protects?.name ?? ''}`
    : d?.forSpecificEquipment
      ? t('Equipment, Safety No Category')
      : t('Equipment, Safety Default');
  return categoryBlock(host, o.result, undefined, html`<div class="q-explanation"><p class="q-governing">${sentence}</p></div>`);
}

function chambers(host: BlockHost, o: MultiChamberResult): TemplateResult {
  const t = host.ctx.text;
  const chamber = t('Equipment, Chamber');
  return partsBlock(
    host,
    o.result,
    o.chambers.map(
      (c, i) =>
        html`<li class=${i === o.governingChamber ? 'q-governs' : ''}>
          ${chamber} ${i + 1}${labelSeparator(host.lang)}<b>${resultLabel(c.result, host.ctx)}</b>
          ${
            c.fluids.length > 1
              ? html`<span class="q-fluids"
                  >${inBrackets(
                    listed(
                      c.fluids.map((f, j) => labelled(`${t('Equipment, Fluid')} ${j + 1}`, resultLabel(f.result, host.ctx), host.lang)),
                      host.lang,
                      ';',
                    ),
                    host.lang,
                  )}</span
                >`
              : nothing
          }
        </li>`,
    ),
    o.governingChamber >= 0
      ? html`<p class="q-governing">${chamber} ${o.governingChamber + 1} ${t('Equipment, Chamber Governs')}</p>`
      : nothing,
  );
}

function assembly(host: BlockHost, o: AssemblyResult): TemplateResult {
  const t = host.ctx.text;
  // One of the assembly's two assessments: its category, the rule and the item that gives it.
  const step = (s: AssemblyStep, headingKey: TermKey, ruleKey: TermKey) =>
    categoryBlock(
      host,
      s.result,
      t(headingKey),
      html`<div class="q-explanation">
        <p>${t(ruleKey)}</p>
        ${s.governingItem >= 0 ? html`<p class="q-governing">${t('Equipment, Governed By')} ${o.items[s.governingItem]?.item.name}</p>` : nothing}
      </div>`,
    );
  return html`
    <div class="q-explanation">
      <h3 class="q-subheading">${t('Equipment, Items')}</h3>
      <ul class="q-assembly-items">
        ${o.items.map(
          ({ item, needsAssessment, procedure }) =>
            html`<li>
              <b>${item.name}</b
              >${bracketed('', t(KIND_KEYS[item.kind]), host.lang)}${labelSeparator(host.lang)}${resultLabel(item.result, host.ctx)} —
              ${needsAssessment ? listed(procedure.links.map(moduleText), host.lang) || '–' : t('Equipment, No New Assessment')}
            </li>`,
        )}
      </ul>
    </div>
    ${step(o.integration, 'Equipment, Integration', 'Equipment, Integration Rule')}
    ${
      o.protection.result === CONFORMITY_ASSESSMENT_ERROR && o.protection.governingItem < 0
        ? nothing
        : step(o.protection, 'Equipment, Protection', 'Equipment, Protection Rule')
    }
  `;
}

/** The result of a further kind, in the blocks of its kind; nothing for an item of one table, which has its own. */
export function kindResult(host: BlockHost, result: EquipmentResult, design: EquipmentDesign): TemplateResult | typeof nothing {
  switch (result.kind) {
    case 'PRESSURE_ACCESSORY':
      return accessory(host, result.outcome);
    case 'SAFETY_ACCESSORY':
      return safety(host, result.outcome, design);
    case 'MULTI_CHAMBER_VESSEL':
      return chambers(host, result.outcome);
    case 'ASSEMBLY':
      return assembly(host, result.outcome);
    case 'ITEM':
      return nothing;
  }
}
