// A PDF page as a person sees it: drawn by poppler (pdftoppm) and read back by tesseract.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { missingOcrTools } from '../scripts/ocr.mjs';

export type OcrLanguage = 'eng' | 'deu' | 'chi_tra';

/** Draws one page at 200 dpi; the PNG's bytes. */
export function drawPage(pdf: Uint8Array, page = 1): Buffer {
  const missing = missingOcrTools();
  if (missing.length) throw new Error(`Missing ${missing.join(', ')}: run node scripts/ocr.mjs`);
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-pdf-'));
  try {
    writeFileSync(join(dir, 'record.pdf'), pdf);
    execFileSync('pdftoppm', ['-r', '300', '-gray', '-png', '-singlefile', '-f', String(page), '-l', String(page), 'record.pdf', 'page'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    return readFileSync(join(dir, 'page.png'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The text that tesseract reads on the drawn page, in the given language (with English beside Chinese). */
export function readDrawnPage(pdf: Uint8Array, lang: OcrLanguage, page = 1): string {
  const png = drawPage(pdf, page);
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-ocr-'));
  try {
    writeFileSync(join(dir, 'page.png'), png);
    return execFileSync('tesseract', ['page.png', '-', '--psm', '6', '-l', lang === 'chi_tra' ? 'chi_tra+eng' : lang], {
      cwd: dir,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
