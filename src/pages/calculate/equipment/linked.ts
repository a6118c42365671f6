// An item of an assembly, or the equipment a safety accessory protects, taken from a saved
// classification keeps that record's id: when the record has since been renamed or classified
// otherwise (replaced by an import, say), the screen says so and offers to take the new version.

import { html, nothing, type TemplateResult } from 'lit';
import type { AssemblyItemDesign, AssemblyItemKind, ResultCode, SavedSource } from '../../../engine/index.ts';
import { recordItem, type RecordItem } from '../../../records/asItem.ts';
import { isDamaged, type ClassificationRecord, type ListedRecord } from '../../../records/record.ts';
import type { ViewContext } from '../../../ui/context.ts';
import { fill, resultLabel } from '../../../ui/explanation.ts';

/** What was taken from the record: its kind (an item's), category, special case and design. */
interface Taken {
  readonly kind?: AssemblyItemKind;
  readonly result: ResultCode;
  readonly exception?: boolean;
  readonly design?: AssemblyItemDesign;
}

/** How the record has changed since it was taken: renamed, classified otherwise, or gone from the device. */
export type LinkChange =
  | { readonly kind: 'renamed' | 'reclassified'; readonly record: ClassificationRecord; readonly item: RecordItem }
  | { readonly kind: 'gone' };

/**
 * How the saved record an item was taken from differs from what was taken; undefined when it does
 * not (or while the records are not known yet). A record damaged since says nothing: there is no
 * version of it to take.
 */
export function linkChange(source: SavedSource, taken: Taken, records: readonly ListedRecord[] | undefined): LinkChange | undefined {
  if (!records) return undefined;
  const entry = records.find((r) => r.id === source.id);
  if (!entry) return { kind: 'gone' };
  if (isDamaged(entry)) return undefined;
  const item = recordItem(entry);
  if (!item) return { kind: 'gone' };
  // Equipment protected takes its category alone; an item, its kind, special case and design too.
  const same =
    item.result === taken.result &&
    (taken.kind === undefined ||
      (item.kind === taken.kind &&
        item.exception === (taken.exception ?? false) &&
        JSON.stringify(item.design) === JSON.stringify(taken.design)));
  if (!same) return { kind: 'reclassified', record: entry, item };
  return entry.name === source.name ? undefined : { kind: 'renamed', record: entry, item };
}

/** The notice under an item whose record changed, with the way to take its new version. */
export function linkNotice(
  ctx: Pick<ViewContext, 'text'>,
  source: SavedSource,
  change: LinkChange | undefined,
  take: () => void,
): TemplateResult | typeof nothing {
  if (!change) return nothing;
  const t = ctx.text;
  if (change.kind === 'gone') return html`<p class="q-linked" role="note">${t('Linked, Gone')}</p>`;
  const { record, item } = change;
  const text =
    change.kind === 'renamed'
      ? fill(t('Linked, Renamed'), { old: source.name, name: record.name })
      : fill(t('Linked, Reclassified'), { name: record.name, category: resultLabel(item.result, ctx) });
  return html`<div class="q-linked" role="note">
    <p>${text}</p>
    <ion-button size="small" fill="outline" class="q-linked-take" @click=${take}>${t('Linked, Take new')}</ion-button>
  </div>`;
}
