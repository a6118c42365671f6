import { html } from 'lit';
import type { TermKey } from '../termKeys.ts';
import type { ViewContext } from './context.ts';
import { navBar } from './layout.ts';
import { Screen } from './screen.ts';

/** A navigation bar title and one scrolling block that renders a catalogue text as rich text. */
export abstract class InfoScreen extends Screen {
  readonly term: { title: string; content: string };

  /** Without keys the texts start empty, for a screen that looks them up itself. */
  constructor(
    protected readonly ctx: ViewContext,
    titleKey?: TermKey,
    contentKey?: TermKey,
  ) {
    super();
    this.term = { title: titleKey ? ctx.text(titleKey) : '', content: contentKey ? ctx.text(contentKey) : '' };
  }

  protected override render() {
    return html`
      ${navBar(this.term.title, this.ctx)}
      <ion-content class="ion-padding q-info">
        <!-- Focusable, so that a keyboard can scroll a long text. -->
        <q-rich-text tabindex="0" .text=${this.term.content}></q-rich-text>
      </ion-content>
    `;
  }
}

/**
 * An info screen class that differs from the others only by its texts, defined under its fixed
 * custom-element tag.
 */
export function infoScreen(tag: string, title: TermKey, content: TermKey): new (ctx: ViewContext) => InfoScreen {
  class Info extends InfoScreen {
    constructor(ctx: ViewContext) {
      super(ctx, title, content);
    }
  }
  customElements.define(tag, Info);
  return Info;
}
