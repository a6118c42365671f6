// Navigation as the services and the screens both see it, with no DOM of its own: the stacks,
// the links every list is built from, and the registry that builds a screen by its name.

/**
 * The screens of the app by name. The registry (pages/screens.ts) adds its keys here, so that a
 * link to a screen the registry does not hold fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ScreenMap {}

export type ScreenName = Extract<keyof ScreenMap, string>;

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
  readonly screen: ScreenName;
}

/** One button of a list: a screen to push, or a text, which is an external address. */
export interface NavLink {
  name: string;
  goTo: string | ScreenTarget;
}

export function screen(name: ScreenName): ScreenTarget {
  return { screen: name };
}

export type ScreenFactory = (nav: Nav) => HTMLElement;

export class ScreenRegistry {
  private readonly factories = new Map<ScreenName, ScreenFactory>();

  register(name: ScreenName, factory: ScreenFactory): void {
    this.factories.set(name, factory);
  }

  /** A new instance of the named screen, built for the given stack. */
  build(name: ScreenName, nav: Nav): HTMLElement {
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`No screen is registered under ${name}`);
    return factory(nav);
  }
}
