import type { Screen } from './screen.ts';

/**
 * A screen built and drawn out of sight while the device is idle, so that the tap that opens it
 * only slides it in: its drawing, its Ionic components and their styles are ready before the tap.
 * It is kept out of the page's layout (not displayed) until it is taken, and released when it is
 * let go unused, so that its subscriptions end.
 */
export class ScreenAhead<S extends Screen> {
  private held?: { screen: S; holder: HTMLElement };
  private waiting?: number;

  /** `build` gives the screen as it would be built at the tap, or nothing when it cannot be built now. */
  constructor(private readonly build: () => S | undefined) {}

  /** Builds the screen out of sight once the device is next idle, unless one is held or on its way. */
  prepareWhenIdle(): void {
    if (this.held || this.waiting !== undefined) return;
    const prepare = () => {
      this.waiting = undefined;
      this.prepare();
    };
    this.waiting =
      typeof requestIdleCallback === 'function' ? requestIdleCallback(prepare, { timeout: 2000 }) : window.setTimeout(prepare, 50);
  }

  private prepare(): void {
    if (this.held) return;
    const screen = this.build();
    if (!screen) return;
    const holder = document.createElement('div');
    holder.hidden = true;
    holder.append(screen);
    document.body.append(holder);
    this.held = { screen, holder };
  }

  /** The screen built ahead, out of its hiding place and ready to be pushed; undefined when none is ready. */
  take(): S | undefined {
    this.cancel();
    const held = this.held;
    this.held = undefined;
    if (!held) return undefined;
    held.holder.remove();
    held.screen.remove();
    return held.screen;
  }

  /** Lets the screen built ahead go unused (what it shows may no longer hold), and any build on its way. */
  discard(): void {
    this.take()?.release();
  }

  private cancel(): void {
    if (this.waiting === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(this.waiting);
    else window.clearTimeout(this.waiting);
    this.waiting = undefined;
  }
}
