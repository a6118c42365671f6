// Finds what the PDF tests draw and read pages with: poppler's pdftoppm and tesseract with its
// English, German and Traditional Chinese data. Run as a script, it installs Debian's packages
// when any is missing and the machine allows it (root with apt-get); elsewhere it says what to
// install and fails.
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { installFromDebian, onPath } from './debian.mjs';

export const OCR_LANGUAGES = ['eng', 'deu', 'chi_tra'];
const SYSTEM_BINS = ['/usr/bin', '/usr/local/bin'];
const PACKAGES = 'poppler-utils tesseract-ocr tesseract-ocr-eng tesseract-ocr-deu tesseract-ocr-chi-tra';

/** The languages tesseract has data for. */
function tesseractLanguages(tesseract) {
  try {
    return execFileSync(tesseract, ['--list-langs'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] })
      .split('\n')
      .map((l) => l.trim());
  } catch {
    return [];
  }
}

/** What is missing to draw and read PDF pages, in words; empty when nothing is. */
export function missingOcrTools() {
  const missing = [];
  if (!onPath(['pdftoppm'], SYSTEM_BINS)) missing.push('pdftoppm (Debian: poppler-utils)');
  const tesseract = onPath(['tesseract'], SYSTEM_BINS);
  if (!tesseract) missing.push('tesseract (Debian: tesseract-ocr)');
  else {
    const have = tesseractLanguages(tesseract);
    for (const lang of OCR_LANGUAGES)
      if (!have.includes(lang)) missing.push(`tesseract's ${lang} data (Debian: tesseract-ocr-${lang.replace('_', '-')})`);
  }
  return missing;
}

function install(missing) {
  installFromDebian(
    PACKAGES,
    'poppler-utils and tesseract-ocr with its English, German and Chinese data',
    `The PDF tests need ${missing.join(', ')}. Install them (Debian: sudo apt-get install ${PACKAGES}).`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const missing = missingOcrTools();
  if (missing.length) install(missing);
  const still = missingOcrTools();
  if (still.length) {
    console.error(`Could not install ${still.join(', ')} (apt-get install ${PACKAGES}).`);
    process.exit(1);
  }
  console.log(`pdftoppm and tesseract (${OCR_LANGUAGES.join(', ')}): found`);
}
