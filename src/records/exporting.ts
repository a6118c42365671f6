// Making the files of records in the app: the CSV of several, the PDF of one. The PDF's code and
// fonts are fetched on first use; the service worker keeps them for use offline afterwards.

import latinFontUrl from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import cjkFontUrl from '@expo-google-fonts/noto-sans-tc/400Regular/NotoSansTC_400Regular.ttf?url';
import { Language } from '../langservice.ts';
import type { AppFile } from '../platform/types.ts';
import { writeCsvInSlices } from './csv.ts';
import type { Lookup } from './describe.ts';
import type { Project } from './projects.ts';
import type { ClassificationRecord } from './record.ts';
import type { PdfAnswer, PdfRequest } from './pdfWorker.ts';
import type { TableDocument } from './register.ts';

let english: Promise<Language> | undefined;

/**
 * The English lookup for the CSV's readable columns, whatever the selected language. The app's
 * build loads each language's texts on demand, so English is loaded first when it is not at hand.
 */
export async function englishText(): Promise<Lookup> {
  english ??= (async () => {
    const language = new Language();
    if (!(await language.load('en'))) throw new Error('The English texts could not be loaded.');
    language.selectedLang = 'en';
    return language;
  })().catch((error: unknown) => {
    english = undefined;
    throw error;
  });
  const language = await english;
  return (key) => language.text(key);
}

export async function csvFile(
  records: readonly ClassificationRecord[],
  english: Lookup,
  now: Date,
  onProgress?: (share: number) => void,
  projects: readonly Project[] = [],
): Promise<AppFile> {
  const day = now.toISOString().slice(0, 10);
  const data = await writeCsvInSlices(records, english, onProgress, projects);
  return { name: `quorvane-classifications-${day}.csv`, type: 'text/csv', data };
}

async function bytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`font ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Draws the PDF in a worker; rejects when the worker cannot run or fails. */
function drawInWorker(request: PdfRequest): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./pdfWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<PdfAnswer>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.data);
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message || 'PDF worker failed'));
    };
    worker.postMessage(request);
  });
}

/** A PDF drawn in a worker, or on this thread where a worker cannot run. */
async function drawn(content: PdfRequest['content']): Promise<Uint8Array> {
  const request: PdfRequest = {
    content,
    latinUrl: new URL(latinFontUrl, document.baseURI).href,
    cjkUrl: new URL(cjkFontUrl, document.baseURI).href,
  };
  try {
    return await drawInWorker(request);
  } catch {
    const fonts = { latin: await bytes(latinFontUrl), cjk: () => bytes(cjkFontUrl) };
    if ('layout' in content) return (await import('./tablePdf.ts')).drawTablePdf(content, fonts);
    return (await import('./pdf.ts')).drawPdf(content, fonts);
  }
}

/** The PDF of a record, in the selected language; `project` is its project's name. Its texts are put together here. */
export async function pdfFile(record: ClassificationRecord, language: Language, project?: string): Promise<AppFile> {
  const { pageTexts, pdfFileName } = await import('./pdfContent.ts');
  const content = pageTexts(record, { t: (key) => language.text(key), lang: language.selectedLang, ...(project ? { project } : {}) });
  return { name: pdfFileName(record), type: 'application/pdf', data: await drawn(content) };
}

/** The PDF of a document of one table (the register, a parts list), its texts put together beforehand. */
export async function tablePdfFile(content: TableDocument, name: string): Promise<AppFile> {
  return { name, type: 'application/pdf', data: await drawn(content) };
}
