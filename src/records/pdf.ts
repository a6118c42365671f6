// The PDF record of a classification, for the technical file: one A4 page, or more for a long
// assembly or note. Text is set in Noto Sans, with Noto Sans TC for what Noto Sans lacks (Chinese,
// some symbols); each font is embedded cut down to the characters of the document (fontSubset.ts).
// This module, pdf-lib and the fonts are loaded only when a PDF is made.

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { glyphTest, trimFont } from './fontSubset.ts';
import { pageTexts, type PdfContent, type PdfTexts } from './pdfContent.ts';
import type { ClassificationRecord } from './record.ts';

export { pdfFileName, plainText, type PdfTexts } from './pdfContent.ts';

export interface PdfFonts {
  latin: Uint8Array;
  /** The CJK font, asked for only when a text needs it. */
  cjk: () => Promise<Uint8Array>;
}

/** The font of each character of the document, and the width of each at size 1, measured once. */
export interface FontSet {
  fontOf: Map<string, PDFFont>;
  widths: Map<string, number>;
  /** Spaces that no font has, set as a plain space. */
  spaces: Set<string>;
  fallback: PDFFont;
}

const PAGE = { width: 595.28, height: 841.89, margin: 48 };
export const INK = rgb(0.1, 0.12, 0.16);
export const MUTED = rgb(0.35, 0.38, 0.42);
export const BRAND = rgb(0.043, 0.31, 0.541);

/** Runs of text, each in the font of its characters. */
function runs(text: string, set: FontSet): { text: string; font: PDFFont }[] {
  const out: { text: string; font: PDFFont }[] = [];
  for (const c of text) {
    const ch = set.spaces.has(c) ? ' ' : c;
    const font = set.fontOf.get(ch) ?? set.fallback;
    const last = out.at(-1);
    if (last && last.font === font) last.text += ch;
    else out.push({ text: ch, font });
  }
  return out;
}

// A Chinese character (with the closing punctuation that may not begin a line), a run of spaces, or a word.
const TOKENS =
  /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f][、。，．：；！？）」』】〉》\uff09\uff0c\uff0e\uff1a\uff1b\uff01\uff1f]*|\s+|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]+/g;

/**
 * Lines of at most `max` points: breaks at spaces, between any two Chinese characters, and inside
 * a word only where the word is longer than a line. Each character is measured once, so the work
 * grows in proportion to the text.
 */
export function wrap(text: string, max: number, charWidth: (ch: string) => number): string[] {
  const measure = (s: string) => {
    let w = 0;
    for (const ch of s) w += charWidth(ch);
    return w;
  };
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    let width = 0;
    let space = '';
    let spaceWidth = 0;
    for (const token of paragraph.match(TOKENS) ?? []) {
      if (/^\s/.test(token)) {
        if (line) {
          space += token;
          spaceWidth += measure(token);
        }
        continue;
      }
      const w = measure(token);
      if (line && width + spaceWidth + w <= max) {
        line += space + token;
        width += spaceWidth + w;
      } else {
        if (line) lines.push(line);
        line = '';
        width = 0;
        if (w <= max) {
          line = token;
          width = w;
        } else {
          for (const ch of token) {
            const cw = charWidth(ch);
            if (line && width + cw > max) {
              lines.push(line);
              line = '';
              width = 0;
            }
            line += ch;
            width += cw;
          }
        }
      }
      space = '';
      spaceWidth = 0;
    }
    lines.push(line);
  }
  return lines;
}

/** A line of text, each run in the font of its characters. */
export function draw(page: PDFPage, text: string, x: number, y: number, size: number, set: FontSet, color = INK): void {
  let at = x;
  for (const run of runs(text, set)) {
    page.drawText(run.text, { x: at, y, size, font: run.font, color });
    for (const ch of run.text) at += (set.widths.get(ch) ?? 0) * size;
  }
}

/** The fonts cut down to the document's characters, embedded, with each character's font and width. */
export async function embedFonts(doc: PDFDocument, text: string, fonts: PdfFonts): Promise<FontSet> {
  const hasLatin = glyphTest(fonts.latin);
  const chars = new Set(text.replace(/\n/g, ''));
  chars.add(' ');
  const latinChars = [...chars].filter((ch) => hasLatin(ch.codePointAt(0)!));
  const others = [...chars].filter((ch) => !hasLatin(ch.codePointAt(0)!));
  const codes = (list: string[]) => list.map((ch) => ch.codePointAt(0)!);
  const latin = await doc.embedFont(trimFont(fonts.latin, codes(latinChars)), { subset: false });
  const set: FontSet = { fontOf: new Map(), widths: new Map(), spaces: new Set(), fallback: latin };
  for (const ch of latinChars) set.fontOf.set(ch, latin);
  if (others.length) {
    const cjkBytes = await fonts.cjk();
    const hasCjk = glyphTest(cjkBytes);
    const cjk = await doc.embedFont(trimFont(cjkBytes, codes(others).filter(hasCjk)), { subset: false });
    for (const ch of others) if (hasCjk(ch.codePointAt(0)!)) set.fontOf.set(ch, cjk);
  }
  // A space that neither font has (a tab, some of the narrow ones) is set as a plain space.
  for (const ch of chars) if (!set.fontOf.has(ch) && /\s/.test(ch)) set.spaces.add(ch);
  for (const ch of chars) set.widths.set(ch, (set.fontOf.get(ch) ?? latin).widthOfTextAtSize(ch, 1));
  for (const ch of set.spaces) set.widths.set(ch, set.widths.get(' ')!);
  return set;
}

/** The PDF file of one record: one A4 page, further pages where it is longer. */
export function recordPdf(record: ClassificationRecord, texts: PdfTexts, fonts: PdfFonts): Promise<Uint8Array> {
  return drawPdf(pageTexts(record, texts), fonts);
}

/** A new document of the app, with its title and language. */
export async function newDocument(title: string, lang: string): Promise<PDFDocument> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(title);
  doc.setCreator('Quorvane');
  doc.setProducer('Quorvane');
  doc.setLanguage(lang === 'zh' ? 'zh-Hant' : lang);
  return doc;
}

/** The PDF of a record's texts, put together beforehand (so that a worker can draw it). */
export async function drawPdf(content: PdfContent, fonts: PdfFonts): Promise<Uint8Array> {
  const doc = await newDocument(`${content.name} · ${content.title}`, content.lang);
  const all = [
    content.title,
    content.name,
    content.note,
    content.saved,
    content.directive,
    content.disclaimer,
    ...content.lines.flatMap((l) => [l.label, l.value]),
  ].join('');
  const set = await embedFonts(doc, all, fonts);
  let page = doc.addPage([PAGE.width, PAGE.height]);
  const left = PAGE.margin;
  const inner = PAGE.width - 2 * PAGE.margin;
  const measure = (size: number) => (ch: string) => (set.widths.get(ch) ?? 0) * size;

  // The body is set at the largest size from 10 pt down that fits the page with the disclaimer.
  const disclaimerSize = 7.5;
  const disclaimer = wrap(content.disclaimer, inner, measure(disclaimerSize));
  const bottom = PAGE.margin + disclaimer.length * disclaimerSize * 1.35 + 14;
  const labelWidth = inner * 0.36;
  const name = wrap(content.name, inner, measure(16));
  const layout = (size: number) => {
    const lead = size * 1.4;
    const rows = content.lines.map((l) => ({
      label: wrap(l.label, labelWidth - 8, measure(size)),
      value: wrap(l.value, inner - labelWidth, measure(size)),
    }));
    const note = content.note ? wrap(content.note, inner, measure(size)) : [];
    const height =
      rows.reduce((h, r) => h + Math.max(r.label.length, r.value.length) * lead + 4, 0) +
      note.length * lead +
      lead * 2 +
      (name.length - 1) * 20;
    return { size, lead, rows, note, height };
  };
  let body = layout(10);
  for (let size = 9.5; size >= 6 && body.height > 560 - (bottom - PAGE.margin); size -= 0.5) body = layout(size);

  // A record too long for one page (a long note, an assembly of many items) goes on over further
  // pages, each headed by the record's name.
  const header = wrap(content.name, inner, measure(9));
  let y = PAGE.height - PAGE.margin - 12;
  const nextPage = () => {
    page = doc.addPage([PAGE.width, PAGE.height]);
    y = PAGE.height - PAGE.margin - 12;
    for (const line of header) {
      draw(page, line, left, y, 9, set, MUTED);
      y -= 12;
    }
    y -= body.lead;
  };
  const room = (lines: number) => {
    if (y - (lines - 1) * body.lead < bottom + body.lead) nextPage();
  };
  draw(page, content.title, left, y, 12, set, BRAND);
  y -= 26;
  for (const line of name) {
    draw(page, line, left, y, 16, set);
    y -= 20;
  }
  draw(page, content.saved, left, y, 9, set, MUTED);
  y -= body.lead * 1.6;
  for (const line of body.note) {
    room(1);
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
  y -= body.lead * 0.4;
  for (const row of body.rows) {
    const height = Math.max(row.label.length, row.value.length);
    room(height);
    row.label.forEach((l, i) => draw(page, l, left, y - i * body.lead, body.size, set, MUTED));
    row.value.forEach((l, i) => draw(page, l, left + labelWidth, y - i * body.lead, body.size, set));
    y -= height * body.lead + 4;
  }
  y -= 6;
  const directive = wrap(content.directive, inner, measure(body.size));
  room(directive.length + 1);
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
  // Written a few objects at a time, so that the page keeps answering meanwhile.
  return doc.save({ objectsPerTick: 20 });
}
