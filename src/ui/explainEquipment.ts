// Why a pressure accessory or a vessel with several chambers came out as it did: the deciding line
// of each table that classified it, and which classification or chamber governs. Shared by the
// results screen and the screen of a saved classification.

import type { EquipmentDesign, EquipmentResult, ItemResult, PressureAccessoryResult } from '../engine/index.ts';
import { resultText } from '../records/describe.ts';
import type { TermKey } from '../termKeys.ts';
import { amountInput, fluidInputs, partLines, partsView, type PartsExplanationView, type TableLines, type Texts } from './explanation.ts';

/** The label of a result, with the equipment screens' words for "outside the directive". */
export function resultLabel(code: Parameters<typeof resultText>[0], texts: Pick<Texts, 'text'>): string {
  return resultText(code, (k) => texts.text(k), 'Equipment, Outside Directive');
}

/** Which of an accessory's two classifications governs, when it has both. */
function accessoryGoverns(o: PressureAccessoryResult, texts: Texts): string | undefined {
  if (!o.byVolume || !o.byDiameter) return undefined;
  return texts.text(
    o.governs === 'V' ? 'Equipment, Volume Governs' : o.governs === 'DN' ? 'Equipment, Size Governs' : 'Equipment, Both Equal',
  );
}

/** The explanation of a design's result, for the kinds classified by tables; undefined for the others. */
export function equipmentExplanation(design: EquipmentDesign, r: EquipmentResult, texts: Texts): PartsExplanationView | undefined {
  const t = (key: TermKey) => texts.text(key);
  const lang = texts.selectedLang;
  const part = (heading: string, lines: TableLines | undefined) => (lines ? [{ heading, lines }] : []);
  if (r.kind === 'PRESSURE_ACCESSORY' && design.kind === 'PRESSURE_ACCESSORY') {
    const o = r.outcome;
    const { PS, V, DN } = design.accessory;
    // Each part headed as in the list above: "By volume V, table 1: IV".
    const tableOf = (p: ItemResult) => `${t('Equipment, Table')} ${String(p.table)}: ${resultLabel(p.result, texts)}`;
    const parts = [
      ...(o.byVolume && V !== undefined
        ? part(`${t('Equipment, By Volume')} ${tableOf(o.byVolume)}`, partLines(o.byVolume, V, PS, texts))
        : []),
      ...(o.byDiameter && DN !== undefined
        ? part(`${t('Equipment, By Nominal Size')} ${tableOf(o.byDiameter)}`, partLines(o.byDiameter, DN, PS, texts))
        : []),
    ];
    if (!parts.length) return undefined;
    const inputs = [
      ...fluidInputs(design.accessory.fluidGroup, design.accessory.fluidPhase, texts),
      amountInput('PS', PS, lang),
      ...(V === undefined ? [] : [amountInput('V', V, lang)]),
      ...(DN === undefined ? [] : [amountInput('DN', DN, lang)]),
    ];
    return partsView(inputs, parts, accessoryGoverns(o, texts), o.result, texts);
  }
  if (r.kind === 'MULTI_CHAMBER_VESSEL' && design.kind === 'MULTI_CHAMBER_VESSEL') {
    const o = r.outcome;
    const chamber = design.chambers[o.governingChamber];
    const result = o.chambers[o.governingChamber];
    const fluid = result?.fluids[result.governingFluid];
    if (!chamber || !result || !fluid) return undefined;
    const fluidName = chamber.fluids.length > 1 ? `, ${t('Equipment, Fluid')} ${result.governingFluid + 1}` : '';
    const heading = `${t('Equipment, Chamber')} ${o.governingChamber + 1}${fluidName}`;
    const { fluidGroup, fluidPhase } = chamber.fluids[result.governingFluid]!;
    const inputs = [
      ...fluidInputs(fluidGroup, fluidPhase, texts),
      amountInput('PS', chamber.PS, lang),
      amountInput('V', chamber.V, lang),
      amountInput('PSV', chamber.PS * chamber.V, lang),
    ];
    return partsView(inputs, part(heading, partLines(fluid, chamber.V, chamber.PS, texts)), undefined, o.result, texts);
  }
  return undefined;
}
