import { whenIdle } from './idle.ts';
import type { Screen } from './screen.ts';

/**
 * A screen built and drawn out of sight while the device is idle, so that the tap that opens it
 * only slides it in: its drawing, its Ionic components and their styles are ready before the tap.
 * It is drawn over idle slices, so that none holds the device long: as `build` gives it, then a
 * part more each time `drawMore` is called, until it says there is no more. It is kept out of the page's layout (not displayed) until it is taken,
 * and released when it is let go unused, so that its subscriptions end.
 */
export class ScreenAhead<S extends Screen> {
  private held?: { screen: S; holder: HTMLElement; finished: boolean };
  /** Cancels the idle callback on its way, if any. */
  private waiting?: () => void;

  /** `build` gives the screen as it would be built at the tap, or nothing when it cannot be built now. */
  constructor(
    private readonly build: () => S | undefined,
    private readonly drawMore: (screen: S) => boolean = () => false,
  ) {}

  /** Builds the screen out of sight once the device is next idle, unless one is held or on its way. */
  prepareWhenIdle(): void {
    if (this.waiting !== undefined || this.held?.finished) return;
    this.waiting = whenIdle(() => {
      this.waiting = undefined;
      if (this.held) this.complete(this.held);
      else this.start();
    });
  }

  private start(): void {
    const screen = this.build();
    if (!screen) return;
    const holder = document.createElement('div');
    holder.hidden = true;
    holder.append(screen);
    document.body.append(holder);
    this.held = { screen, holder, finished: false };
    this.prepareWhenIdle();
  }

  /** Draws the next part; all that is left when `all`. */
  private complete(held: { screen: S; finished: boolean }, all = false): void {
    while (!held.finished) {
      held.finished = !this.drawMore(held.screen);
      if (!all) break;
    }
    if (!held.finished) this.prepareWhenIdle();
  }

  /** The screen built ahead, complete, out of its hiding place and ready to be pushed; undefined when none is there. */
  take(): S | undefined {
    this.cancel();
    const held = this.held;
    this.held = undefined;
    if (!held) return undefined;
    this.complete(held, true);
    held.holder.remove();
    held.screen.remove();
    return held.screen;
  }

  /** Lets the screen built ahead go unused (what it shows may no longer hold), and any build on its way. */
  discard(): void {
    this.cancel();
    const held = this.held;
    this.held = undefined;
    held?.holder.remove();
    held?.screen.release();
  }

  private cancel(): void {
    this.waiting?.();
    this.waiting = undefined;
  }
}
