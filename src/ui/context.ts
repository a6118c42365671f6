import type { NavLink, ScreenName } from '../navigation.ts';
import type { TermKey } from '../termKeys.ts';

/** What the shared view pieces need of the run: a text by its key, and a link followed. Both are
 * plain functions, so that a screen may hand them on. */
export interface ViewContext {
  /** The key's text in the selected language; the empty text when it has none. */
  readonly text: (key: TermKey) => string;
  /** Follows a navigation link from the screen's own stack. */
  readonly follow: (link: Pick<NavLink, 'goTo'>) => void;
  /** Brings a screen's code to hand once the device is idle, so that the first tap that opens it does not wait for it. */
  readonly prepare: (name: ScreenName) => void;
}
