import type { DOMPurify } from 'dompurify';
import { html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

const ALLOWED_TAGS = ['p', 'b', 'strong', 'h1', 'h2', 'h3', 'ul', 'li', 'a', 'br'];
const ALLOWED_ATTR = ['href'];

let purifier: DOMPurify | undefined;
let loading: Promise<void> | undefined;

/**
 * Brings the sanitizer's code to hand. Plain texts, the first screen's among them, need none of it,
 * so it stays out of the first download; a later call tries again after a failure.
 */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(({ default: loaded }) => {
    loaded.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A') {
        const href = node.getAttribute('href') ?? '';
        if (!/^https?:\/\//i.test(href)) node.removeAttribute('href');
      }
    });
    purifier = loaded;
  });
  loading.catch(() => (loading = undefined));
  return loading;
}

/** A text with no markup and no entity shows the same as plain text as it does as markup. */
const isPlain = (text: string) => !/[<&]/.test(text);

/**
 * A catalogue text as safe markup. The browser's own parser repairs what the catalogue gets wrong:
 * an open paragraph ends at the next block or at the end, a list item outside a list still shows
 * as one, a closing tag with nothing to close is dropped. Only web links survive. Needs the
 * sanitizer loaded (`loadSanitizer`); until then it gives nothing for a text with markup.
 */
export function sanitize(text: string | undefined): string {
  const t = text ?? '';
  if (isPlain(t)) return t.replace(/>/g, '&gt;');
  return purifier ? purifier.sanitize(t, { ALLOWED_TAGS, ALLOWED_ATTR }) : '';
}

/** The event by which a tapped link of a text asks for the system browser; start-up answers it. */
export const OPEN_EXTERNAL = 'q-open-external';

/** Renders a catalogue text; a tap on one of its links opens the page in the system browser. */
@customElement('q-rich-text')
export class RichText extends LitElement {
  @property({ attribute: false }) text: string | undefined = '';

  constructor() {
    super();
    this.addEventListener('click', this.onClick);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  // Arrow function so the same listener serves the element's whole life.
  private readonly onClick = (event: MouseEvent) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !this.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) this.dispatchEvent(new CustomEvent<string>(OPEN_EXTERNAL, { detail: href, bubbles: true, composed: true }));
  };

  protected override render() {
    const text = this.text ?? '';
    if (isPlain(text)) return html`${text}`;
    if (!purifier) {
      loadSanitizer().then(
        () => this.requestUpdate(),
        () => undefined,
      );
      return nothing;
    }
    return html`${unsafeHTML(sanitize(text))}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-rich-text': RichText;
  }
}
