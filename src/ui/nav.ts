import type { Nav } from '../navigation.ts';
import type { VisibleStack } from './backNavigation.ts';
import { defineAll } from './ionic.ts';

/**
 * An `ion-nav` element seen as a stack; the push and pop play the app's one transition. Each
 * change the app asks for waits for the one asked before it and is worked out against the stack
 * as it stands then: Ionic fixes a pop's first screen when it is asked for and runs it later, so
 * a pop asked for while another still runs (Back twice, Back and a tap on the tab) would name
 * screens already gone. Ionic's own back button and swipe start only on a still stack.
 */
export class IonNavStack implements Nav, VisibleStack {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly element: HTMLIonNavElement) {}

  push(screen: HTMLElement): void {
    // A screen pushed soon after start may need components the first screen did without.
    defineAll();
    this.queue(() => this.element.push(screen));
  }

  pop(count = 1): void {
    this.queue((length) => this.popAbove(Math.max(0, length - 1 - Math.max(1, count)), length));
  }

  popTo(depth: number): void {
    this.queue((length) => this.popAbove(depth, length));
  }

  async depth(): Promise<number> {
    return Math.max(0, (await this.element.getLength()) - 1);
  }

  /** Leaves `depth` screens above the root, when there are more; the root always stays. */
  private popAbove(depth: number, length: number): Promise<boolean> | undefined {
    return depth >= 0 && depth < length - 1 ? this.element.popTo(depth) : undefined;
  }

  private queue(change: (length: number) => Promise<unknown> | undefined): void {
    this.last = this.last
      .then(async () => change(await this.element.getLength()))
      // A change Ionic refused leaves the stack as it was; the next one starts from there.
      .catch(() => undefined);
  }
}
