import type { Nav } from '../navigation.ts';

/** A stack for unit tests: what was pushed, in order. */
export class FakeNav implements Nav {
  readonly stack: HTMLElement[] = [];

  push(screen: HTMLElement): void {
    this.stack.push(screen);
  }

  pop(count = 1): void {
    this.stack.splice(Math.max(0, this.stack.length - count));
  }

  get top(): HTMLElement | undefined {
    return this.stack.at(-1);
  }
}
