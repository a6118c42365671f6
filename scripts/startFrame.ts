// The first frame of the page: the home screen and the tab bar drawn in plain HTML inside
// index.html, so that they paint before the script has loaded. The app draws the same screen
// beneath it, and the frame goes when the launch overlay goes. A small script in the page reads
// the stored language: it puts the frame's texts in that language and asks for that language's
// chunk of the catalogue at once, beside the app's own script.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { DARK_CLASS, FIRST_FRAME_KEY, THEME_COLOURS } from '../src/platform/types.ts';
import { HOME_PICTURE, HOME_PICTURE_SIZES, homePictureSrcset } from '../src/pages/home/picture.ts';
import { CATALOGUE_CODES, textsOf } from '../src/termIndex.ts';
import { languageModule, readCatalogues } from './cataloguePlugin.ts';

/** The frame's texts, in the order of the data-term indices below. */
const KEYS = [
  'Title, New to PED',
  'Title, Title',
  'HomePage, Title',
  'HomePage, Subtitle',
  'Calculate, Calculate Button',
  'Bottom Menu, Home',
  'Bottom Menu, Calculate',
  'Bottom Menu, Near Me',
  'Bottom Menu, Contact',
  'Bottom Menu, More',
];
/** The home screen's title before the introduction was opened: the text, a space, ▶ as text. */
const TRIANGLE = ' \u25B6\uFE0E';
const TAB_ICONS = ['home', 'calculator', 'location', 'chatbubble', 'ellipsis-horizontal'];

/**
 * Modules the start-up loads through a dynamic import of its own: the back swipe that every stack
 * sets up (Ionic's p-CaLdTi8C.js in this version; a name that no longer matches only costs the early
 * start).
 */
const START_MODULES = [/@ionic\/core\/components\/p-CaLdTi8C\.js$/];

const plain = (text: string) => text.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&');
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const icon = (name: string) =>
  readFileSync(resolve(`node_modules/ionicons/dist/svg/${name}.svg`), 'utf8')
    .replace(' class="ionicon"', ' aria-hidden="true"')
    .replace(/<title>.*?<\/title>/, '');

function catalogueTexts(): Record<string, string[]> {
  const catalogues = readCatalogues();
  return Object.fromEntries(
    CATALOGUE_CODES.map((code) => {
      const texts = new Map(textsOf(code, catalogues));
      return [code, KEYS.map((key) => plain(texts.get(key) ?? ''))];
    }),
  );
}

const STYLE = `
#frame { --q-frame-background: #fff; --q-frame-bar: #f7f7f7; --q-frame-line: rgba(0, 0, 0, 0.2); --q-frame-title: #000;
  --q-frame-tab: #666; position: fixed; inset: 0; z-index: 2147483646; display: flex; flex-direction: column;
  background: var(--q-frame-background); font-family: -apple-system, BlinkMacSystemFont, "Helvetica Neue", "Roboto", sans-serif;
  color: var(--q-ink, #1b2530); -webkit-font-smoothing: antialiased; }
html.ion-palette-dark { color-scheme: dark; background: #000; }
html.ion-palette-dark #frame { --q-frame-background: #000; --q-frame-bar: #0d0d0d; --q-frame-line: rgba(255, 255, 255, 0.2);
  --q-frame-title: #fff; --q-frame-tab: #999; }
#frame .q-frame-bar { flex: none; display: flex; align-items: center; justify-content: center; box-sizing: border-box;
  min-height: calc(50px + env(safe-area-inset-top)); padding: env(safe-area-inset-top) 16px 0; background: var(--q-frame-bar);
  border-bottom: 0.55px solid var(--q-frame-line); color: var(--q-frame-title); font-size: 1.0625rem; font-weight: 600;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#frame .q-frame-content { flex: 1; overflow: hidden; padding-bottom: 24px; }
#frame .q-frame-button { display: inline-flex; align-items: center; gap: 0.4em; height: 2.1em; margin: 4px 2px;
  padding: 0 0.9em; border-radius: 6px; background: var(--ion-color-primary, #0b4f8a);
  color: var(--ion-color-primary-contrast, #fff); font-size: 0.8125rem; font-weight: 500; letter-spacing: 0; }
#frame .q-frame-button svg { width: 1.35em; height: 1.35em; margin-right: -0.2em; fill: none; stroke: currentColor; }
#frame .q-frame-tabs { flex: none; display: flex; box-sizing: border-box; height: calc(51px + env(safe-area-inset-bottom));
  padding-bottom: env(safe-area-inset-bottom); background: var(--q-frame-bar); border-top: 0.55px solid var(--q-frame-line); }
#frame .q-frame-tab { flex: 1; display: flex; flex-direction: column; align-items: center; padding-top: 7px;
  color: var(--q-frame-tab); font-size: 0.625rem; font-weight: 500; }
#frame .q-frame-tab svg { width: 24px; height: 24px; fill: currentColor; margin-bottom: 2px; }
#frame .q-frame-tab.selected { color: var(--ion-color-primary, #0b4f8a); }
`;

function frameHtml(english: string[]): string {
  const sizes = escape(HOME_PICTURE_SIZES);
  const tabs = TAB_ICONS.map(
    (name, i) =>
      `<span class="q-frame-tab${i === 0 ? ' selected' : ''}" data-tab="${i}">${icon(name)}<span data-term="${5 + i}">${escape(english[5 + i]!)}</span></span>`,
  ).join('');
  const chevron = icon('chevron-forward');
  return `<div id="frame" aria-hidden="true">
      <div class="q-frame-bar" data-term="0">${escape(english[0]! + TRIANGLE)}</div>
      <div class="q-frame-content">
        <div class="q-logo">Orsendal</div>
        <h1 class="q-home-title" data-term="2">${escape(english[2]!)}</h1>
        <picture>
          <source type="image/avif" srcset="${homePictureSrcset('avif')}" sizes="${sizes}" />
          <source type="image/webp" srcset="${homePictureSrcset('webp')}" sizes="${sizes}" />
          <img class="q-home-picture" src="${HOME_PICTURE}" alt="" width="1200" height="800" fetchpriority="high" />
        </picture>
        <p class="q-home-subtitle" data-term="3">${escape(english[3]!)}</p>
        <div class="q-home-actions"><span class="q-frame-button" data-tab="1"><span data-term="4">${escape(english[4]!)}</span>${chevron}</span></div>
      </div>
      <div class="q-frame-tabs">${tabs}</div>
    </div>`;
}

/**
 * The page's own script: it runs before the first paint, so the frame shows the stored language
 * (the Preferences plugin keeps it in localStorage on the web; the installed app starts in English
 * here and the app draws its language at once). A stored code outside the catalogue shows no texts,
 * as the app does. A tap on one of the frame's tabs, or on its Calculate button, is kept on the
 * frame (`data-tapped`, the tab's index) for the app to follow once it answers.
 */
function bootScript(texts: Record<string, string[]>, chunks: Record<string, string>): string {
  return `(function () {
  var frame = document.getElementById('frame');
  frame.addEventListener('click', function (event) {
    var target = event.target.closest('[data-tab]');
    if (target) frame.setAttribute('data-tapped', target.getAttribute('data-tab'));
  });
  var texts = ${JSON.stringify(texts)};
  var chunks = ${JSON.stringify(chunks)};
  var code = 'en', opened = false;
  try {
    var stored = localStorage.getItem('CapacitorStorage.language');
    if (stored !== null) code = stored;
    opened = !!sessionStorage.getItem('newToPED');
  } catch (e) {}
  var own = Object.prototype.hasOwnProperty;
  if (own.call(chunks, code)) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = chunks[code];
    document.head.appendChild(link);
  }
  if (code === 'en' && !opened) return;
  var t = own.call(texts, code) ? texts[code] : [];
  var nodes = document.querySelectorAll('#frame [data-term]');
  for (var i = 0; i < nodes.length; i++) {
    var n = Number(nodes[i].getAttribute('data-term'));
    var text = n === 0 ? (opened ? t[1] || '' : (t[0] || '') + ${JSON.stringify(TRIANGLE)}) : t[n] || '';
    nodes[i].textContent = text;
  }
})();`;
}

/**
 * The page's first script, early in its head: the stored appearance, or the device's setting when
 * none is stored, puts Ionic's dark palette on the page before anything is drawn, so that a dark
 * start never shows a light frame.
 */
function appearanceScript(): string {
  return `(function () {
  var choice = null;
  try {
    choice = localStorage.getItem(${JSON.stringify(FIRST_FRAME_KEY)});
  } catch (e) {}
  var device = !!window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
  if (choice === 'dark' || (choice !== 'light' && device)) {
    document.documentElement.classList.add(${JSON.stringify(DARK_CLASS)});
    var bar = document.querySelector('meta[name="theme-color"]');
    if (bar) bar.setAttribute('content', ${JSON.stringify(THEME_COLOURS.dark)});
  }
})();`;
}

export function startFrame(): Plugin {
  return {
    name: 'quorvane-start-frame',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const texts = catalogueTexts();
        const chunks: Record<string, string> = {};
        for (const item of Object.values(ctx.bundle ?? {})) {
          if (item.type !== 'chunk' || !item.facadeModuleId?.startsWith('\0')) continue;
          const code = CATALOGUE_CODES.find((c) => item.facadeModuleId === `\0${languageModule(c)}`);
          if (code) chunks[code] = `./${item.fileName}`;
        }
        // The app's code, which the page's script runs after the first paint, and the code the
        // start-up asks for on its own: named here so that all of it comes beside the page's script.
        const built = Object.values(ctx.bundle ?? {}).filter((item) => item.type === 'chunk');
        const app = built.find((item) => item.facadeModuleId === resolve('src/main.ts'));
        const wanted = new Set<string>();
        const want = (fileName: string) => {
          if (wanted.has(fileName)) return;
          wanted.add(fileName);
          const chunk = built.find((item) => item.fileName === fileName);
          for (const dependency of chunk?.imports ?? []) if (!built.find((c) => c.fileName === dependency)?.isEntry) want(dependency);
        };
        if (app) want(app.fileName);
        for (const item of built) if (item.moduleIds.some((id) => START_MODULES.some((re) => re.test(id)))) want(item.fileName);
        const early = [...wanted].map((fileName) => `<link rel="modulepreload" crossorigin href="./${fileName}">`);
        return (
          html
            // Before the style sheets, whose loading a script after them would wait for.
            .replace(/<meta name="theme-color"[^>]*>/, (meta) => `${meta}\n    <script>${appearanceScript()}</script>`)
            .replace('</head>', `${early.join('\n    ')}\n    <style>${STYLE}</style>\n  </head>`)
            .replace(
              '<div id="app"></div>',
              `${frameHtml(texts.en!)}\n    <script>${bootScript(texts, chunks)}</script>\n    <div id="app"></div>`,
            )
        );
      },
    },
  };
}
