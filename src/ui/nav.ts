import type { Nav } from '../navigation.ts';

/** An `ion-nav` element seen as a stack; the push and pop play the app's one transition. */
export class IonNavStack implements Nav {
  constructor(private readonly element: HTMLIonNavElement) {}

  push(screen: HTMLElement): void {
    void this.element.push(screen);
  }

  pop(): void {
    void this.element.pop();
  }
}
