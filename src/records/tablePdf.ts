// Draws a document of one table (the register, an assembly's parts list) on A4 landscape pages:
// the title block on the first page, the column titles again on every page, a group's heading
// above its rows and again, marked as continued, atop a page its rows run over onto, and on every
// page the document's name, the page number and the disclaimer. Set in the record PDF's fonts,
// each cut down to the document's characters.

import { rgb, type PDFPage } from 'pdf-lib';
import { BRAND, INK, MUTED, draw, embedFonts, newDocument, wrap, type PdfFonts } from './pdf.ts';
import type { TableDocument } from './register.ts';

const PAGE = { width: 841.89, height: 595.28, margin: 36 };
const SIZE = 8;
const LEAD = SIZE * 1.3;
const PAD = 3;
const HEAD_FILL = rgb(0.9, 0.92, 0.95);
const GROUP_FILL = rgb(0.95, 0.96, 0.97);
const RULE = rgb(0.78, 0.8, 0.83);

/** A group's heading atop a page its rows run over onto. */
const continued = (content: TableDocument, heading: string) => content.continuedLabel.replace('{heading}', heading);

export async function drawTablePdf(content: TableDocument, fonts: PdfFonts): Promise<Uint8Array> {
  const doc = await newDocument(`${content.heading} · ${content.title}`, content.lang);
  // Every digit, so that the page numbers put in last have their glyphs.
  const all = [
    content.title,
    content.heading,
    content.directive,
    content.disclaimer,
    content.pageLabel,
    '0123456789',
    ...content.titleBlock,
    ...content.after,
    ...content.columns.map((c) => c.label),
    ...content.groups.flatMap((g) => [g.heading ? continued(content, g.heading) : '', ...g.rows.flat()]),
  ].join('');
  const set = await embedFonts(doc, all, fonts);
  const measure = (size: number) => (ch: string) => (set.widths.get(ch) ?? 0) * size;
  const left = PAGE.margin;
  const inner = PAGE.width - 2 * PAGE.margin;
  const totalShare = content.columns.reduce((n, c) => n + c.share, 0);
  const widths = content.columns.map((c) => (inner * c.share) / totalShare);
  const xs = widths.map((_, i) => left + widths.slice(0, i).reduce((a, b) => a + b, 0));
  const cells = (row: string[]) => row.map((text, i) => wrap(text, widths[i]! - 2 * PAD, measure(SIZE)));
  const header = cells(content.columns.map((c) => c.label));

  // The footer of every page: the disclaimer, and the document and the page number above it.
  const disclaimerSize = 6.5;
  const disclaimer = wrap(content.disclaimer, inner, measure(disclaimerSize));
  const footerTop = PAGE.margin + disclaimer.length * disclaimerSize * 1.3 + 16;

  let page: PDFPage = doc.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - PAGE.margin - 12;
  const rowHeight = (lines: string[][]) => Math.max(1, ...lines.map((l) => l.length)) * LEAD + 2 * PAD;

  const drawHeader = () => {
    const height = rowHeight(header);
    page.drawRectangle({ x: left, y: y - height + LEAD - PAD, width: inner, height, color: HEAD_FILL });
    header.forEach((lines, i) => lines.forEach((line, j) => draw(page, line, xs[i]! + PAD, y - PAD - j * LEAD, SIZE, set, INK)));
    y -= height;
  };
  const groupLines = (heading: string) => wrap(heading, inner - 2 * PAD, measure(SIZE + 1));
  const drawGroupHeading = (lines: string[]) => {
    const height = lines.length * LEAD + 2 * PAD;
    page.drawRectangle({ x: left, y: y - height + LEAD - PAD, width: inner, height, color: GROUP_FILL });
    lines.forEach((line, j) => draw(page, line, left + PAD, y - PAD - j * LEAD, SIZE + 1, set, BRAND));
    y -= height;
  };
  /** The heading of the group whose rows are being drawn, for the top of the next page. */
  let running: string | undefined;
  const newPage = () => {
    page = doc.addPage([PAGE.width, PAGE.height]);
    y = PAGE.height - PAGE.margin - 8;
    for (const line of wrap(`${content.heading} · ${content.title}`, inner, measure(8))) {
      draw(page, line, left, y, 8, set, MUTED);
      y -= 11;
    }
    y -= 6;
    drawHeader();
    if (running) drawGroupHeading(groupLines(continued(content, running)));
  };
  /** Room for `height` points above the footer, on a new page where this one has none. */
  const room = (height: number) => {
    if (y - height + LEAD - PAD < footerTop) newPage();
  };

  draw(page, content.title, left, y, 11, set, BRAND);
  y -= 22;
  for (const line of wrap(content.heading, inner, measure(15))) {
    draw(page, line, left, y, 15, set);
    y -= 19;
  }
  y -= 2;
  // The title block in three columns, read down each column.
  const blockWidth = inner / 3;
  const perColumn = Math.max(1, Math.ceil(content.titleBlock.length / 3));
  let blockBottom = y;
  for (let column = 0; column < 3; column++) {
    let cy = y;
    for (const text of content.titleBlock.slice(column * perColumn, (column + 1) * perColumn)) {
      for (const line of wrap(text, blockWidth - 8, measure(8.5))) {
        draw(page, line, left + column * blockWidth, cy, 8.5, set, INK);
        cy -= 11;
      }
      cy -= 2;
    }
    blockBottom = Math.min(blockBottom, cy);
  }
  y = blockBottom - 10;
  drawHeader();

  for (const group of content.groups) {
    running = undefined;
    if (group.heading) {
      const lines = groupLines(group.heading);
      // A heading is never left alone at the foot of a page.
      room(lines.length * LEAD + 2 * PAD + rowHeight(cells(group.rows[0] ?? [''])));
      drawGroupHeading(lines);
      running = group.heading;
    }
    for (const row of group.rows) {
      const lines = cells(row);
      const height = rowHeight(lines);
      room(height);
      lines.forEach((cell, i) => cell.forEach((line, j) => draw(page, line, xs[i]! + PAD, y - PAD - j * LEAD, SIZE, set, INK)));
      y -= height;
      page.drawLine({ start: { x: left, y: y + LEAD - PAD }, end: { x: left + inner, y: y + LEAD - PAD }, thickness: 0.4, color: RULE });
    }
  }

  running = undefined;
  y -= 8;
  for (const text of [...content.after, content.directive]) {
    const lines = wrap(text, inner, measure(SIZE + 1));
    room(lines.length * (LEAD + 1) + 4);
    for (const line of lines) {
      draw(page, line, left, y, SIZE + 1, set, INK);
      y -= LEAD + 1;
    }
    y -= 4;
  }

  const pages = doc.getPages();
  pages.forEach((each, i) => {
    let dy = PAGE.margin + (disclaimer.length - 1) * disclaimerSize * 1.3;
    for (const line of disclaimer) {
      draw(each, line, left, dy, disclaimerSize, set, MUTED);
      dy -= disclaimerSize * 1.3;
    }
    const label = content.pageLabel.replace('{n}', String(i + 1)).replace('{total}', String(pages.length));
    const labelWidth = [...label].reduce((w, ch) => w + measure(8)(ch), 0);
    draw(each, label, left + inner - labelWidth, footerTop - 10, 8, set, MUTED);
    each.drawLine({ start: { x: left, y: footerTop - 2 }, end: { x: left + inner, y: footerTop - 2 }, thickness: 0.4, color: RULE });
  });
  // Written a few objects at a time, so that the page keeps answering meanwhile.
  return doc.save({ objectsPerTick: 20 });
}
