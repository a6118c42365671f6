// Draws a PDF off the page's thread (a record's, or a document of one table such as the register):
// pdf-lib, the fonts and the layout run here, so that making a PDF never holds the page up. The
// page sends the texts and the fonts' addresses.

import { drawPdf } from './pdf.ts';
import type { PdfContent } from './pdfContent.ts';
import type { TableDocument } from './register.ts';
import { drawTablePdf } from './tablePdf.ts';

export interface PdfRequest {
  content: PdfContent | TableDocument;
  latinUrl: string;
  cjkUrl: string;
}

export type PdfAnswer = { ok: true; data: Uint8Array } | { ok: false; message: string };

async function bytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`font ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PdfRequest>) => void) | null;
  postMessage(answer: PdfAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { content, latinUrl, cjkUrl } = event.data;
  void (async () => {
    try {
      const fonts = { latin: await bytes(latinUrl), cjk: () => bytes(cjkUrl) };
      const data = 'layout' in content ? await drawTablePdf(content, fonts) : await drawPdf(content, fonts);
      scope.postMessage({ ok: true, data }, [data.buffer]);
    } catch (error) {
      scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  })();
};
