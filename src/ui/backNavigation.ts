// Back as a phone user expects it: the browser's Back (and its swipe) and Android's Back pop the
// visible tab's stack one screen at a time; at a root the browser does what it always does and
// the installed app closes.

import type { BackButton, History, Unsubscribe } from '../platform/types.ts';

/** The stack of the tab that is shown. */
export interface VisibleStack {
  /** How many screens lie above the root. */
  depth(): Promise<number>;
  /** Pops down to `depth` screens above the root. */
  popTo(depth: number): void;
}

/** What stands in Back's way until the first run is done. */
export type BackGate = 'none' | 'root' | 'all';

export interface BackShell {
  visibleStack(): VisibleStack | undefined;
  /** `root`: Back does nothing at a root (the first-run chooser); `all`: nothing at all (the terms window). */
  gate(): BackGate;
}

/**
 * Keeps the browser's history one entry per screen above the visible root: each push adds an
 * entry, each pop made in the app (back control, swipe, a tap on the selected tab) goes back as
 * many, and a tab switch brings the entries to the new tab's depth.
 */
export class BackNavigation {
  private readonly stops: Unsubscribe[] = [];

  constructor(
    private readonly history: History,
    private readonly backButton: BackButton,
    private readonly shell: BackShell,
  ) {}

  start(): void {
    // After a reload the entry may still stand for a screen of the run before, whose entries
    // belong to that run: going back to them would load the app again. The new run starts here.
    if (this.history.depth !== 0) this.history.replace(0);
    this.stops.push(this.history.onNavigate((depth) => void this.onNavigate(depth)));
    this.stops.push(this.backButton.onBack(() => void this.onBack()));
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** After the visible stack changed, or another tab was shown. */
  async sync(): Promise<void> {
    const stack = this.shell.visibleStack();
    if (!stack) return;
    const depth = await stack.depth();
    const entries = this.history.depth;
    if (depth < entries) this.history.back(entries - depth);
    for (let next = entries + 1; next <= depth; next++) this.history.push(next);
  }

  /** The user went to another entry; the stack follows when that entry is below it. */
  private async onNavigate(target: number): Promise<void> {
    const stack = this.shell.visibleStack();
    if (!stack) return;
    const depth = await stack.depth();
    if (target < depth && this.shell.gate() !== 'all') stack.popTo(target);
    // Forward to a screen that is gone, or a pop refused: the entries come back to the stack.
    else if (target !== depth) await this.sync();
  }

  private async onBack(): Promise<void> {
    const gate = this.shell.gate();
    if (gate === 'all') return;
    const stack = this.shell.visibleStack();
    const depth = (await stack?.depth()) ?? 0;
    if (stack && depth > 0) stack.popTo(depth - 1);
    else if (gate === 'none') this.backButton.exit();
  }
}
