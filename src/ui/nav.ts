// Navigation stacks and the registry that builds screens by name.

/** The navigation stack of one tab. */
export interface Nav {
  push(screen: HTMLElement): void;
  pop(): void;
}

/** The tab container: makes the tab with the given index the visible one. */
export interface TabContainer {
  select(index: number): void;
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

/** Brings a screen's code to hand: for a screen that is not needed at start. */
export type ScreenLoader = () => Promise<ScreenFactory>;

export class ScreenRegistry {
  private readonly factories = new Map<string, ScreenFactory>();
  private readonly loaders = new Map<string, ScreenLoader>();
  private readonly loading = new Map<string, Promise<boolean>>();

  register(name: string, factory: ScreenFactory): void {
    this.factories.set(name, factory);
  }

  /** A screen whose code is loaded the first time it is needed, or earlier by `prefetch`. */
  registerLazy(name: string, load: ScreenLoader): void {
    this.loaders.set(name, load);
  }

  has(name: string): boolean {
    return this.factories.has(name) || this.loaders.has(name);
  }

  /** Whether the screen can be built at once. */
  isLoaded(name: string): boolean {
    return this.factories.has(name);
  }

  /** Brings the screen's code to hand; false when it cannot be had now (a later call tries again). */
  load(name: string): Promise<boolean> {
    if (this.factories.has(name)) return Promise.resolve(true);
    const loader = this.loaders.get(name);
    if (!loader) return Promise.resolve(false);
    let pending = this.loading.get(name);
    if (!pending) {
      pending = loader().then(
        (factory) => {
          this.factories.set(name, factory);
          return true;
        },
        () => false,
      );
      pending.finally(() => this.loading.delete(name)).catch(() => undefined);
      this.loading.set(name, pending);
    }
    return pending;
  }

  /** Loads every screen not loaded yet, one after the other, each when `idle` lets it. */
  async prefetch(idle: () => Promise<void>): Promise<void> {
    for (const name of this.loaders.keys()) {
      if (this.factories.has(name)) continue;
      await idle();
      await this.load(name);
    }
  }

  /** A new instance of the named screen, built for the given stack; its code must be at hand. */
  build(name: string, nav: Nav): HTMLElement {
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`No screen is loaded under ${name}`);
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
