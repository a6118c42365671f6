// Renders the app's pictures from their SVG drawings to JPEG with the system Chromium:
// public/images/flags/flag1.jpg … flag7.jpg and public/images/man.jpg. Each drawing is set as the
// only content of a page sized exactly to the output, then screenshotted as a JPEG clip. The home
// picture is also written in AVIF and WebP at the widths of HOME_PICTURE_WIDTHS, from a lossless
// screenshot, for the home screen's srcset.
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { FLAGS } from './images/flags.ts';
import sharp from 'sharp';
import { HOME_PICTURE_WIDTHS, homePictureFile } from '../src/pages/home/picture.ts';
import { MAN_HEIGHT, MAN_WIDTH, man } from './images/man.ts';

interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

const OUT_DIR = 'public/images';

const pictures: Picture[] = [
  ...FLAGS.map((flag) => ({ file: flag.file, width: flag.width, height: flag.height, svg: flag.svg() })),
  { file: 'man.jpg', width: MAN_WIDTH, height: MAN_HEIGHT, svg: man() },
];

function page(svg: string, width: number, height: number): string {
  // No margins or scrollbars: the SVG fills the viewport pixel for pixel.
  return (
    `<!doctype html><html><head><meta charset="utf-8"><style>` +
    `html,body{margin:0;padding:0;overflow:hidden;background:#fff;}` +
    `svg{display:block;width:${width}px;height:${height}px;}` +
    `</style></head><body>${svg}</body></html>`
  );
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found. Run `node scripts/chromium.mjs` or set CHROMIUM_PATH.');
  process.exit(1);
}

const browser = await chromium.launch({ executablePath });
try {
  for (const picture of pictures) {
    const context = await browser.newContext({
      viewport: { width: picture.width, height: picture.height },
      deviceScaleFactor: 1,
    });
    const tab = await context.newPage();
    await tab.setContent(page(picture.svg, picture.width, picture.height));
    const path = join(OUT_DIR, picture.file);
    mkdirSync(dirname(path), { recursive: true });
    await tab.screenshot({
      path,
      type: 'jpeg',
      quality: 90,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    if (picture.file === 'man.jpg') {
      const png = await tab.screenshot({ type: 'png', clip: { x: 0, y: 0, width: picture.width, height: picture.height } });
      for (const width of HOME_PICTURE_WIDTHS) {
        const scaled = sharp(png).resize({ width });
        for (const format of ['avif', 'webp'] as const) {
          const out = join('public', homePictureFile(width, format));
          await (
            format === 'avif' ? scaled.clone().avif({ quality: 55, effort: 9 }) : scaled.clone().webp({ quality: 78, effort: 6 })
          ).toFile(out);
          console.log(`wrote ${out} (${(statSync(out).size / 1024).toFixed(1)} KB)`);
        }
      }
    }
    await context.close();
    const kb = (statSync(path).size / 1024).toFixed(1);
    console.log(`wrote ${path} (${picture.width}×${picture.height}, ${kb} KB)`);
  }
} finally {
  await browser.close();
}
