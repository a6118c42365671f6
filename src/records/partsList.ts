// The parts list of an assembly, which its EU declaration of conformity refers to: each item with
// its kind, category and the procedure it went through ("CE-marked", "Article 4(3)", "outside the
// directive", or the modules its category leaves open), then the assessments of the integration
// and of the protection, each with the item that gives it.

import {
  CONFORMITY_ASSESSMENT_A3P3,
  CONFORMITY_ASSESSMENT_ERROR,
  CONFORMITY_ASSESSMENT_NA,
  classifyEquipment,
  type AssemblyItemOutcome,
  type AssemblyStep,
} from '../engine/index.ts';
import { KIND_KEYS, labelled, resultText, type Lookup } from './describe.ts';
import { plainText } from './pdfContent.ts';
import { procedureText, titleBlock, type DocumentTexts, type TableDocument } from './register.ts';
import { moduleText, type ClassificationRecord } from './record.ts';
import type { Project } from './projects.ts';

/** The procedure an item went through within the assembly, or why it needs none. */
function itemProcedure(outcome: AssemblyItemOutcome, t: Lookup): string {
  if (!outcome.needsAssessment) return t('Parts, CE-marked');
  const result = outcome.item.result;
  if (result === CONFORMITY_ASSESSMENT_A3P3) return t('Parts, Article 4(3)');
  if (result === CONFORMITY_ASSESSMENT_NA || result === CONFORMITY_ASSESSMENT_ERROR) return t('Parts, Outside');
  return procedureText(undefined, outcome.procedure.links.map(moduleText), t);
}

/** An assessment of the assembly: its category, the item that gives it, and its procedure. */
function stepText(
  label: string,
  step: AssemblyStep,
  items: readonly AssemblyItemOutcome[],
  t: Lookup,
  lang: string,
  chosen?: string,
): string {
  const given = step.governingItem >= 0 ? ` — ${t('Parts, Given by').replace('{item}', items[step.governingItem]!.item.name)}` : '';
  const procedure = procedureText(chosen, step.procedure.links.map(moduleText), t);
  return labelled(label, `${resultText(step.result, t)}${given} · ${procedure}`, lang);
}

/** The parts list of an assembly record, with its project's title block and what was filed with the record. */
export function partsListDocument(record: ClassificationRecord, project: Project, texts: DocumentTexts): TableDocument | undefined {
  const result = classifyEquipment(record.design);
  if (record.design.kind !== 'ASSEMBLY' || result.kind !== 'ASSEMBLY') return undefined;
  const { t, lang } = texts;
  const design = record.design;
  const o = result.outcome;
  const rows = o.items.map((outcome, i) => {
    const item = outcome.item;
    const madeFor = item.madeFor === undefined ? undefined : design.items[item.madeFor]?.name;
    const notes = [
      ...(madeFor ? [`${t('Equipment, Made For')}: ${madeFor}`] : []),
      ...(item.kind !== 'SAFETY_ACCESSORY' && item.protected === false ? [`${t('Equipment, To Be Protected')}: ${t('No')}`] : []),
      ...(item.exception ? [t('Calculate, Exceptions Check')] : []),
    ];
    return [String(i + 1), item.name, t(KIND_KEYS[item.kind]), resultText(item.result, t), itemProcedure(outcome, t), notes.join('\n')];
  });
  const tag = record.tag ? [labelled(t('Register, Tag'), record.tag, lang)] : [];
  const after = [
    stepText(t('Equipment, Integration'), o.integration, o.items, t, lang, record.procedure),
    ...(o.protection.governingItem >= 0 ? [stepText(t('Equipment, Protection'), o.protection, o.items, t, lang)] : []),
    t('Parts, Reference'),
  ];
  return {
    layout: 'table',
    lang,
    title: `Quorvane · ${t('Parts, Title')}`,
    heading: record.name,
    titleBlock: [...tag, ...titleBlock(project, record, texts, false)],
    columns: [
      { label: t('Parts, No'), share: 5 },
      { label: t('Parts, Item'), share: 22 },
      { label: t('Register, Kind'), share: 14 },
      { label: t('Records, Category'), share: 9 },
      { label: t('Parts, Procedure'), share: 28 },
      { label: t('Parts, Notes'), share: 22 },
    ],
    groups: [{ rows }],
    after,
    directive: t('Records, Directive ASSEMBLY'),
    pageLabel: t('Register, Page'),
    continuedLabel: t('Register, Continued'),
    disclaimer: plainText(t('Calculate, Disclaimer Text')),
  };
}
