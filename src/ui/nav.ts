import type { Nav } from '../navigation.ts';
import { defineAll } from './ionic.ts';

/** An `ion-nav` element seen as a stack; the push and pop play the app's one transition. */
export class IonNavStack implements Nav {
  constructor(private readonly element: HTMLIonNavElement) {}

  push(screen: HTMLElement): void {
    // A screen pushed soon after start may need components the first screen did without.
    defineAll();
    void this.element.push(screen);
  }

  pop(count = 1): void {
    if (count <= 1) {
      void this.element.pop();
      return;
    }
    void this.element.getLength().then((length) => this.element.popTo(Math.max(0, length - 1 - count)));
  }
}
