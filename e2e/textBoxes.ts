// What the visible screen's texts look like on the page, measured in it: a text cut off by an
// ellipsis or by a box that hides what overflows it, two texts drawn over each other, and a
// control pushed past the screen's edge. Texts inside Ionic's components (their shadow roots and
// slots) count as the user sees them.
import type { Page } from 'playwright-core';
import { VISIBLE_PAGE } from './helpers.ts';

export interface TextLayout {
  /** Texts cut off: by an ellipsis, a hidden overflow or a line clamp. */
  clipped: string[];
  /** Pairs of texts drawn over each other. */
  overlapping: string[];
  /** Controls that reach past the left or right edge of the screen. */
  offScreen: string[];
}

/** Measures the visible screen (its header and content) as it is drawn now. */
export function textLayout(page: Page): Promise<TextLayout> {
  return page.evaluate((visiblePage) => {
    /** What a native picker keeps for its arrow beside the chosen text, its own padding apart (px). */
    const SELECT_ARROW = 16;
    const screen = [...document.querySelectorAll(visiblePage)].pop();
    const result = { clipped: [] as string[], overlapping: [] as string[], offScreen: [] as string[] };
    if (!screen) return result;

    /** The node's parent as the page draws it: a slotted node's slot, a shadow root's host. */
    const parentOf = (node: Node): Node | null =>
      (node as Element | Text).assignedSlot ?? node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    // Native tree walkers: Ionic's scoped components report only their slotted children as their
    // own, so childNodes would miss what they draw themselves (an input's label).
    const skipped = new Set(['STYLE', 'SCRIPT', 'TEMPLATE', 'INPUT', 'TEXTAREA', 'SELECT', 'OPTION']);
    /** The fields whose value is drawn as a text: an input's, a picker's. */
    const fields = new Set<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>();
    const nodesUnder = (root: Node, each: (node: Element | Text) => void) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
        acceptNode: (node) => {
          if (!(node instanceof Element) || !skipped.has(node.tagName)) return NodeFilter.FILTER_ACCEPT;
          if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement || node instanceof HTMLSelectElement)
            fields.add(node);
          return NodeFilter.FILTER_REJECT;
        },
      });
      if (root instanceof Element) each(root);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) each(node as Element | Text);
    };
    const texts: Text[] = [];
    const elements: Element[] = [];
    const roots: Node[] = [screen];
    for (let k = 0; k < roots.length; k++) {
      nodesUnder(roots[k]!, (node) => {
        if (node instanceof Text) {
          if (node.data.trim()) texts.push(node);
          return;
        }
        elements.push(node);
        if (node.shadowRoot) roots.push(node.shadowRoot);
      });
    }

    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0.05;
    };
    const label = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 60);
    /** The text drawn inside the element: its own, its shadow tree's and what is slotted into it. */
    const textOf = (el: Element) => {
      let text = '';
      const gather = (root: Node) =>
        nodesUnder(root, (node) => {
          if (node instanceof Text) text += node.data;
          else if (node instanceof HTMLSlotElement) for (const assigned of node.assignedNodes({ flatten: true })) gather(assigned);
          else if (node !== root && node.shadowRoot) gather(node.shadowRoot);
        });
      gather(el.shadowRoot ?? el);
      return label(text);
    };
    const isVisuallyHidden = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width <= 1 || box.height <= 1;
    };

    // Cut off: a box holding text that hides what overflows it, and overflows.
    for (const el of elements) {
      if (!(el instanceof HTMLElement) || !shown(el) || isVisuallyHidden(el)) continue;
      const text = textOf(el);
      if (!text) continue;
      const style = getComputedStyle(el);
      const hidesX = ['hidden', 'clip'].includes(style.overflowX);
      const hidesY = ['hidden', 'clip'].includes(style.overflowY);
      const wide = el.scrollWidth > el.clientWidth + 1;
      const tall = el.scrollHeight > el.clientHeight + 1;
      const ellipsis = style.textOverflow === 'ellipsis' && wide;
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && tall;
      // Only boxes whose own lines are the text: a scroller or a frame around whole blocks is not a cut.
      const ownText = [...el.childNodes].some((n) => n instanceof Text && n.data.trim()) || el.childElementCount <= 1;
      if (ellipsis || clamped || (ownText && ((hidesX && wide) || (hidesY && tall && style.overflowY !== 'auto')))) {
        result.clipped.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}: ${text}`);
      }
    }

    // A picker's chosen text wider than the room its box leaves beside its arrow: the picker cuts it
    // without an ellipsis, and its value is a key rather than the text drawn.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of fields) {
      if (!(field instanceof HTMLSelectElement) || !shown(field) || isVisuallyHidden(field)) continue;
      const chosen = field.selectedOptions[0]?.text ?? '';
      const style = getComputedStyle(field);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - SELECT_ARROW;
      if (measure.measureText(chosen).width > room) result.clipped.push(`select.${[...field.classList].join('.')}: ${label(chosen)}`);
    }

    // The part of the screen where a node can be seen: the window, cut by every box above it that clips.
    const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const clipOf = (node: Node) => {
      const clip = { ...viewport };
      for (let up = parentOf(node); up; up = parentOf(up)) {
        if (!(up instanceof Element)) continue;
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = up.getBoundingClientRect();
        clip.left = Math.max(clip.left, box.left);
        clip.top = Math.max(clip.top, box.top);
        clip.right = Math.min(clip.right, box.right);
        clip.bottom = Math.min(clip.bottom, box.bottom);
      }
      return clip;
    };
    const boxes: { text: string; rects: DOMRect[] }[] = [];
    const add = (text: string, node: Node, drawn: DOMRect[]) => {
      const clip = clipOf(node);
      const rects = drawn
        .map((r) => {
          const left = Math.max(r.left, clip.left);
          const top = Math.max(r.top, clip.top);
          const right = Math.min(r.right, clip.right);
          const bottom = Math.min(r.bottom, clip.bottom);
          return new DOMRect(left, top, right - left, bottom - top);
        })
        .filter((r) => r.width > 1 && r.height > 1);
      if (rects.length) boxes.push({ text: label(text), rects });
    };
    for (const text of texts) {
      const owner = parentOf(text);
      if (!(owner instanceof Element) || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      add(text.data, text, [...range.getClientRects()]);
    }
    // A field's value within its padding, where the field draws it.
    for (const field of fields) {
      if (!field.value || !shown(field)) continue;
      const box = field.getBoundingClientRect();
      const style = getComputedStyle(field);
      const [top, right, bottom, left] = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(parseFloat);
      add(field.value, field, [new DOMRect(box.left + left!, box.top + top!, box.width - left! - right!, box.height - top! - bottom!)]);
    }
    // Lines that share more than a sliver: glyphs' boxes of neighbouring lines may touch.
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 3;
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i]!, boxes[j]!];
        if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb)))) result.overlapping.push(`"${a.text}" × "${b.text}"`);
      }
    }

    // The bar's title, its words and its icons (a project's chevron), clear of the buttons at the bar's end.
    const bar = screen.querySelector(':scope > ion-header ion-toolbar');
    const title = bar?.querySelector(':scope > ion-title');
    const end = bar?.querySelector(':scope > ion-buttons[slot="end"]');
    if (title && end && shown(end)) {
      const endBox = end.getBoundingClientRect();
      const pieces: DOMRect[] = [...title.querySelectorAll('ion-icon')].map((icon) => icon.getBoundingClientRect());
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        pieces.push(...range.getClientRects());
      }
      if (pieces.some((piece) => overlap(piece, endBox))) result.overlapping.push(`"${textOf(title)}" × "${textOf(end)}"`);
    }

    const controls = elements.filter((el) =>
      el.matches('button, a[href], ion-button, ion-item[button], ion-back-button, select, [role="radio"], ion-input, ion-checkbox'),
    );
    for (const control of controls) {
      if (!shown(control) || isVisuallyHidden(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      if (box.left < -1 || box.right > window.innerWidth + 1) {
        result.offScreen.push(`${control.tagName.toLowerCase()} ${textOf(control)} at ${Math.round(box.left)}–${Math.round(box.right)}`);
      }
    }
    return result;
  }, VISIBLE_PAGE);
}

/** The faults of the kinds named on the visible screen, at its top and scrolled to its end. */
export async function faultsOnScreen(page: Page, kinds: readonly (keyof TextLayout)[]): Promise<string[]> {
  const faults = new Set<string>();
  const look = async () => {
    const layout = await textLayout(page);
    for (const kind of kinds) for (const fault of layout[kind]) faults.add(fault);
  };
  await look();
  await page
    .locator(VISIBLE_PAGE)
    .last()
    .locator('ion-content')
    .evaluate((el: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => el.scrollToBottom?.(0));
  await look();
  return [...faults];
}

/** The hints of the open prompt's empty fields that are wider than their field: the field cuts them without an ellipsis. */
export function cutHints(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const measure = document.createElement('canvas').getContext('2d')!;
    return [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('ion-alert input, ion-alert textarea')].flatMap(
      (field) => {
        if (field.value || !field.placeholder) return [];
        const style = getComputedStyle(field);
        measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return measure.measureText(field.placeholder).width > room ? [field.placeholder] : [];
      },
    );
  });
}
