// Navigation stacks and the registry that builds screens by name.

/** The navigation stack of one tab. */
export interface Nav {
  push(screen: HTMLElement): void;
  pop(): void;
}

/** The tab container: makes the tab with the given index the visible one. */
export interface TabContainer {
  select(index: number): void;
  /**
   * Until the first run is done: `root` while the language chooser is up (Back does nothing at a
   * root), `all` while the terms window is (Back does nothing); `none` once it is done. The tab
   * bar takes no taps until then.
   */
  setFirstRun(gate: 'none' | 'root' | 'all'): void;
}

/** A navigation link's target when it is a screen of the app rather than an external address. */
export interface ScreenTarget {
  readonly screen: string;
}

/** One button of a list: a screen to push, or a text, which is an external address. */
export interface NavLink {
  name: string;
  goTo: string | ScreenTarget;
}

export function screen(name: string): ScreenTarget {
  return { screen: name };
}

export type ScreenFactory = (nav: Nav) => HTMLElement;

export class ScreenRegistry {
  private readonly factories = new Map<string, ScreenFactory>();

  register(name: string, factory: ScreenFactory): void {
    this.factories.set(name, factory);
  }

  has(name: string): boolean {
    return this.factories.has(name);
  }

  /** A new instance of the named screen, built for the given stack. */
  build(name: string, nav: Nav): HTMLElement {
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`No screen is registered under ${name}`);
    return factory(nav);
  }
}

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
