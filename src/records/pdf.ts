// The one-page PDF record of a classification, for the technical file. Text is set in Noto Sans,
// with Noto Sans TC for what Noto Sans lacks (Chinese, some symbols); both are embedded as subsets
// of the glyphs used. This module, pdf-lib and the fonts are loaded only when a PDF is made.

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { directiveText, recordLines, savedDate, type Lookup } from './describe.ts';
import type { ClassificationRecord } from './record.ts';

export interface PdfFonts {
  latin: Uint8Array;
  /** The CJK font, asked for only when a text needs it. */
  cjk: () => Promise<Uint8Array>;
}

interface FontSet {
  fonts: { font: PDFFont; has: Set<number> }[];
}

const PAGE = { width: 595.28, height: 841.89, margin: 48 };
const INK = rgb(0.1, 0.12, 0.16);
const MUTED = rgb(0.35, 0.38, 0.42);
const BRAND = rgb(0.043, 0.31, 0.541);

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

/** Runs of text, each in the first font that has all its characters. */
function runs(text: string, set: FontSet): { text: string; font: PDFFont }[] {
  const out: { text: string; font: PDFFont }[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const entry = set.fonts.find((f) => f.has.has(cp)) ?? set.fonts[0]!;
    const last = out.at(-1);
    if (last && last.font === entry.font) last.text += ch;
    else out.push({ text: ch, font: entry.font });
  }
  return out;
}

function width(text: string, set: FontSet, size: number): number {
  return runs(text, set).reduce((w, r) => w + r.font.widthOfTextAtSize(r.text, size), 0);
}

/** Lines of at most `max` points: breaks at spaces, and between any two Chinese characters. */
export function wrap(text: string, max: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const tokens = paragraph.match(
      /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]|\s+|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]+/g,
    ) ?? [''];
    let line = '';
    for (const token of tokens) {
      const next = line + token;
      if (line !== '' && measure(next.trimEnd()) > max) {
        lines.push(line.trimEnd());
        line = /^\s+$/.test(token) ? '' : token;
      } else {
        line = next;
      }
      // A word longer than the line is cut where it must be.
      while (measure(line.trimEnd()) > max && line.trimEnd().length > 1) {
        let cut = line.length - 1;
        while (cut > 1 && measure(line.slice(0, cut)) > max) cut--;
        lines.push(line.slice(0, cut));
        line = line.slice(cut);
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

function draw(page: PDFPage, text: string, x: number, y: number, size: number, set: FontSet, color = INK): void {
  let at = x;
  for (const run of runs(text, set)) {
    page.drawText(run.text, { x: at, y, size, font: run.font, color });
    at += run.font.widthOfTextAtSize(run.text, size);
  }
}

export interface PdfTexts {
  t: Lookup;
  lang: string;
}

/** Every text of the page, to know which fonts it needs before embedding them. */
function pageTexts(record: ClassificationRecord, { t, lang }: PdfTexts) {
  return {
    title: `Quorvane · ${t('Records, PDF title')}`,
    name: record.name,
    note: record.note,
    saved: `${t('Records, Saved on')}: ${savedDate(record, lang)} · ${t('Records, App version')} ${record.appVersion}`,
    lines: recordLines(record, t, false, lang),
    directive: directiveText(record, t),
    disclaimer: plainText(t('Calculate, Disclaimer Text')),
  };
}

/** The PDF file of one record: one A4 page. */
export async function recordPdf(record: ClassificationRecord, texts: PdfTexts, fonts: PdfFonts): Promise<Uint8Array> {
  const content = pageTexts(record, texts);
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(`${record.name} · ${content.title}`);
  doc.setCreator('Quorvane');
  doc.setProducer('Quorvane');
  doc.setLanguage(texts.lang === 'zh' ? 'zh-Hant' : texts.lang);
  const latin = await doc.embedFont(fonts.latin, { subset: true });
  const set: FontSet = { fonts: [{ font: latin, has: new Set(latin.getCharacterSet()) }] };
  const all = [
    content.title,
    content.name,
    content.note,
    content.saved,
    content.directive,
    content.disclaimer,
    ...content.lines.flatMap((l) => [l.label, l.value]),
  ].join('');
  if ([...all].some((ch) => !set.fonts[0]!.has.has(ch.codePointAt(0)!) && !/\s/.test(ch))) {
    const cjk = await doc.embedFont(await fonts.cjk(), { subset: true });
    set.fonts.push({ font: cjk, has: new Set(cjk.getCharacterSet()) });
  }
  let page = doc.addPage([PAGE.width, PAGE.height]);
  const left = PAGE.margin;
  const inner = PAGE.width - 2 * PAGE.margin;
  const measure = (size: number) => (s: string) => width(s, set, size);

  // The body is set at the largest size from 10 pt down that fits the page with the disclaimer.
  const disclaimerSize = 7.5;
  const disclaimer = wrap(content.disclaimer, inner, measure(disclaimerSize));
  const bottom = PAGE.margin + disclaimer.length * disclaimerSize * 1.35 + 14;
  const labelWidth = inner * 0.36;
  const layout = (size: number) => {
    const lead = size * 1.4;
    const rows = content.lines.map((l) => ({
      label: wrap(l.label, labelWidth - 8, measure(size)),
      value: wrap(l.value, inner - labelWidth, measure(size)),
    }));
    const note = content.note ? wrap(content.note, inner, measure(size)) : [];
    const height = rows.reduce((h, r) => h + Math.max(r.label.length, r.value.length) * lead + 4, 0) + note.length * lead + lead * 2;
    return { size, lead, rows, note, height };
  };
  let body = layout(10);
  for (let size = 9.5; size >= 6 && body.height > 560 - (bottom - PAGE.margin); size -= 0.5) body = layout(size);

  let y = PAGE.height - PAGE.margin - 12;
  draw(page, content.title, left, y, 12, set, BRAND);
  y -= 26;
  for (const line of wrap(content.name, inner, measure(16)).slice(0, 2)) {
    draw(page, line, left, y, 16, set);
    y -= 20;
  }
  draw(page, content.saved, left, y, 9, set, MUTED);
  y -= body.lead * 1.6;
  for (const line of body.note) {
    if (y < bottom + body.lead) break;
    draw(page, line, left, y, body.size, set, MUTED);
    y -= body.lead;
  }
  if (body.note.length) y -= 6;
  page.drawLine({
    start: { x: left, y: y + body.lead * 0.6 },
    end: { x: left + inner, y: y + body.lead * 0.6 },
    thickness: 0.5,
    color: MUTED,
  });
  // A record too long for one page (an assembly of many items) goes on over further pages, each
  // headed by the record's name.
  const nextPage = () => {
    page = doc.addPage([PAGE.width, PAGE.height]);
    y = PAGE.height - PAGE.margin - 12;
    draw(page, content.name, left, y, 9, set, MUTED);
    y -= body.lead * 2;
  };
  for (const row of body.rows) {
    const height = Math.max(row.label.length, row.value.length);
    if (y - (height - 1) * body.lead < bottom + body.lead) nextPage();
    row.label.forEach((l, i) => draw(page, l, left, y - i * body.lead, body.size, set, MUTED));
    row.value.forEach((l, i) => draw(page, l, left + labelWidth, y - i * body.lead, body.size, set));
    y -= height * body.lead + 4;
  }
  y -= 6;
  const directive = wrap(content.directive, inner, measure(body.size));
  if (y - directive.length * body.lead < bottom) nextPage();
  for (const line of directive) {
    draw(page, line, left, y, body.size, set);
    y -= body.lead;
  }
  for (const each of doc.getPages()) {
    let dy = PAGE.margin + (disclaimer.length - 1) * disclaimerSize * 1.35;
    for (const line of disclaimer) {
      draw(each, line, left, dy, disclaimerSize, set, MUTED);
      dy -= disclaimerSize * 1.35;
    }
  }
  return doc.save();
}

/** The name of a record's PDF file: its name with what file systems refuse replaced. */
export function pdfFileName(record: ClassificationRecord): string {
  // eslint-disable-next-line no-control-regex -- control characters are what must go
  const safe = record.name.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').slice(0, 60) || 'record';
  return `${safe}.pdf`;
}
