// Every text of a record's PDF, in the selected language, put together before the PDF is drawn:
// on the page's thread, where the catalogue is, so that the drawing can run in a worker.

import { directiveText, labelled, recordLines, savedDate, type Lookup, type RecordLine } from './describe.ts';
import { filedLines } from './filing.ts';
import type { ClassificationRecord } from './record.ts';

export interface PdfTexts {
  t: Lookup;
  lang: string;
  /** The name of the record's project, shown above what was filed with it. */
  project?: string;
}

/** Plain text of a catalogue text that carries markup. */
export function plainText(rich: string): string {
  return rich
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|h[1-3]|li)>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&nbsp;/g, ' ')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s*/g, '\n')
    .trim();
}

export interface PdfContent {
  lang: string;
  title: string;
  name: string;
  note: string;
  saved: string;
  lines: RecordLine[];
  directive: string;
  disclaimer: string;
}

export function pageTexts(record: ClassificationRecord, { t, lang, project }: PdfTexts): PdfContent {
  return {
    lang,
    title: `Quorvane · ${t('Records, PDF title')}`,
    name: record.name,
    note: record.note,
    saved: `${labelled(t('Records, Saved on'), savedDate(record, lang), lang)} · ${t('Records, App version')} ${record.appVersion}`,
    lines: [...filedLines(record, t, lang, project), ...recordLines(record, t, false, lang)],
    directive: directiveText(record, t),
    disclaimer: plainText(t('Calculate, Disclaimer Text')),
  };
}

/** The name of a record's PDF file: its name with what file systems refuse replaced. */
export function pdfFileName(record: ClassificationRecord): string {
  // eslint-disable-next-line no-control-regex -- control characters are what must go
  const safe = record.name.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').slice(0, 60) || 'record';
  return `${safe}.pdf`;
}
