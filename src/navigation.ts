// Navigation as the services and the screens both see it, with no DOM of its own: the stacks,
// the links every list is built from, and the registry that builds a screen by its name.

/**
 * The screens of the app by name, each with the parameters it is built with and the element it
 * builds. The registry (pages/screens.ts) adds its entries here, so that a link to a screen the
 * registry does not hold, or with parameters it does not take, fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ScreenMap {}

export type ScreenName = Extract<keyof ScreenMap, string>;

/** What a screen is built with beside the run's services: undefined for a screen that takes nothing. */
export type ScreenParams<N extends ScreenName> = ScreenMap[N] extends { params: infer P } ? P : never;

/** The element a screen's class builds. */
export type ScreenOf<N extends ScreenName> = ScreenMap[N] extends { screen: infer S } ? S : never;

/** The navigation stack of one tab. */
export interface Nav {
  push(screen: HTMLElement): void;
  /** Takes the top screen off, or the given number of screens at once, in one transition. */
  pop(count?: number): void;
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
  readonly screen: ScreenName;
  /** What the screen is built with: the state of the road that pushes it, the record it shows. */
  readonly params?: unknown;
}

/** One button of a list: a screen to push, or a text, which is an external address. */
export interface NavLink {
  name: string;
  goTo: string | ScreenTarget;
}

/** The parameters `screen` takes for a screen: none, optional ones, or required ones. */
type ParamsArgument<N extends ScreenName> = [ScreenParams<N>] extends [undefined]
  ? []
  : undefined extends ScreenParams<N>
    ? [params?: ScreenParams<N>]
    : [params: ScreenParams<N>];

/** A link target: the named screen, built with the parameters given. */
export function screen<N extends ScreenName>(name: N, ...params: ParamsArgument<N>): ScreenTarget {
  return params[0] === undefined ? { screen: name } : { screen: name, params: params[0] };
}

export type ScreenFactory = (nav: Nav, params?: unknown) => HTMLElement;

/** Brings a screen's code to hand: for a screen that is not needed at start. */
export type ScreenLoader = () => Promise<ScreenFactory>;

export class ScreenRegistry {
  private readonly factories = new Map<ScreenName, ScreenFactory>();
  private readonly loaders = new Map<ScreenName, ScreenLoader>();
  private readonly loading = new Map<ScreenName, Promise<boolean>>();

  register(name: ScreenName, factory: ScreenFactory): void {
    this.factories.set(name, factory);
  }

  /** A screen whose code is loaded the first time it is needed, or earlier by `prefetch`. */
  registerLazy(name: ScreenName, load: ScreenLoader): void {
    this.loaders.set(name, load);
  }

  /** Whether the screen can be built at once. */
  isLoaded(name: ScreenName): boolean {
    return this.factories.has(name);
  }

  /** Brings the screen's code to hand; false when it cannot be had now (a later call tries again). */
  load(name: ScreenName): Promise<boolean> {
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

  /**
   * Loads every screen not loaded yet, one after the other, each when `idle` lets it. A failure
   * ends it: the network has gone, and the rest comes with its first use.
   */
  async prefetch(idle: () => Promise<void>): Promise<void> {
    for (const name of this.loaders.keys()) {
      if (this.factories.has(name)) continue;
      await idle();
      if (!(await this.load(name))) return;
    }
  }

  /** A new instance of the named screen, built for the given stack with its parameters; its code must be at hand. */
  build<N extends ScreenName>(name: N, nav: Nav, params?: ScreenParams<N>): ScreenOf<N> {
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`No screen is loaded under ${name}`);
    return factory(nav, params) as ScreenOf<N>;
  }

  /** A new instance of a link's screen, built with the link's parameters; its code must be at hand. */
  buildTarget(target: ScreenTarget, nav: Nav): HTMLElement {
    const factory = this.factories.get(target.screen);
    if (!factory) throw new Error(`No screen is loaded under ${target.screen}`);
    return factory(nav, target.params);
  }
}
