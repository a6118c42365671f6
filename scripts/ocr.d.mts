/** The tesseract languages the PDF tests read. */
export const OCR_LANGUAGES: string[];
/** What is missing to draw and read PDF pages, in words; empty when nothing is. */
export function missingOcrTools(): string[];
