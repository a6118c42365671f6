// Draws a record's PDF off the page's thread: pdf-lib, the fonts and the layout run here, so that
// making a PDF never holds the page up. The page sends the texts and the fonts' addresses.

import { drawPdf } from './pdf.ts';
import type { PdfContent } from './pdfContent.ts';

export interface PdfRequest {
  content: PdfContent;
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
      const data = await drawPdf(content, { latin: await bytes(latinUrl), cjk: () => bytes(cjkUrl) });
      scope.postMessage({ ok: true, data }, [data.buffer]);
    } catch (error) {
      scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  })();
};
