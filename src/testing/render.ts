// Screens rendered into the document for unit tests, and pressed as a user presses them.
import type { LitElement } from 'lit';
import { afterEach, vi } from 'vitest';
import { Screen } from '../ui/screen.ts';

const shown = new Set<HTMLElement>();

afterEach(() => {
  for (const element of shown) {
    element.remove();
    // Released as its stack would release it, so that nothing it started outlives the test.
    if (element instanceof Screen) element.release();
  }
  shown.clear();
});

/** Waits until the element and every Lit element inside it have rendered. */
async function settled(root: HTMLElement): Promise<void> {
  for (let pass = 0; pass < 5; pass++) {
    const pending = [root, ...root.querySelectorAll('*')].filter(
      (el): el is LitElement => 'updateComplete' in el && (el as LitElement).isUpdatePending,
    );
    if (!pending.length) return;
    await Promise.all(pending.map((el) => el.updateComplete));
  }
}

/** The screen, put into the document and rendered, and the controls a user would press. */
export async function render<S extends LitElement>(screen: S) {
  document.body.append(screen);
  shown.add(screen);
  await settled(screen);
  const items = () => [...screen.querySelectorAll<HTMLElement>('ion-item[button], button, ion-button, a[href]')];
  const label = (el: HTMLElement) => (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
  return {
    screen,
    /** The labels of its list buttons, other buttons and links, in document order. */
    labels: () => items().map(label),
    /** The labels of its list buttons alone, in order. */
    listLabels: () => [...screen.querySelectorAll<HTMLElement>('ion-item[button]')].map(label),
    /** Taps the control with this label (the first where several have it), then waits for the screen to draw again. */
    async tap(text: string): Promise<void> {
      const target = items().find((el) => label(el) === text);
      if (!target) throw new Error(`No control labelled "${text}" among ${JSON.stringify(items().map(label))}`);
      target.click();
      await settled(screen);
    },
    /** Taps the nth list button (ion-item), counting from 0. */
    async tapItem(index: number): Promise<void> {
      const item = screen.querySelectorAll<HTMLElement>('ion-item[button]')[index];
      if (!item) throw new Error(`No list button ${index}`);
      item.click();
      await settled(screen);
    },
  };
}

/** Waits until `check` holds, and fails the test if it does not within a few seconds. */
export async function until(check: () => boolean): Promise<void> {
  await vi.waitUntil(check, { timeout: 5000, interval: 5 });
}
