import type { Nav } from '../navigation.ts';

/** A stack for unit tests: what was pushed, in order. */
export class FakeNav implements Nav {
  readonly stack: HTMLElement[] = [];

  push(screen: HTMLElement): void {
    this.stack.push(screen);
  }

  pop(): void {
    this.stack.pop();
  }

  get top(): HTMLElement | undefined {
    return this.stack.at(-1);
  }
}
