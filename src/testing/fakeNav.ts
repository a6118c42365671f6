import type { Nav } from '../navigation.ts';

/** A stack for unit tests: what was pushed, in order. */
export class FakeNav implements Nav {
  readonly stack: HTMLElement[] = [];

  push(screen: HTMLElement): void {
    this.stack.push(screen);
  }

  /** Takes screens off as `ion-nav` does: each is told that it is unloaded, which releases it. */
  pop(count = 1): void {
    for (const screen of this.stack.splice(Math.max(0, this.stack.length - count)).reverse()) {
      screen.dispatchEvent(new CustomEvent('ionViewWillUnload'));
    }
  }

  get top(): HTMLElement | undefined {
    return this.stack.at(-1);
  }
}
