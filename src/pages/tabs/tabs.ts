import { html, LitElement, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Language } from '../../langservice.ts';
import type { EventBus, Platform } from '../../platform/types.ts';
import type { ScreenName, ScreenRegistry, TabContainer } from '../../navigation.ts';
import type { TermKey } from '../../termKeys.ts';
import { BackNavigation, type BackGate, type VisibleStack } from '../../ui/backNavigation.ts';
import { defineAll, iconPicture, type IconName } from '../../ui/ionic.ts';
import { IonNavStack } from '../../ui/nav.ts';

interface TabTitles {
  home: string;
  calculate: string;
  offices: string;
  contact: string;
  more: string;
}

interface TabDefinition {
  id: string;
  root: ScreenName;
  icon: IconName;
  title: keyof TabTitles;
}

const TABS: readonly TabDefinition[] = [
  { id: 'home', root: 'Home', icon: 'home', title: 'home' },
  { id: 'calculate', root: 'Calculate', icon: 'calculator', title: 'calculate' },
  { id: 'offices', root: 'Offices', icon: 'pin', title: 'offices' },
  { id: 'contact', root: 'Contact', icon: 'text', title: 'contact' },
  { id: 'more', root: 'More', icon: 'more', title: 'more' },
];

/** An element of Ionic's, registered: it tells when it has drawn itself. */
const isIonic = (element: Element): element is Element & { componentOnReady(): Promise<unknown> } => 'componentOnReady' in element;

/**
 * The five-tab shell. Each tab holds one navigation stack, made with its root screen the first
 * time the tab is shown. Switching tabs leaves every stack as it is and tells the top screen of
 * each of the two tabs that it left or became the visible one, as a push or pop does. Back pops
 * the visible stack; a tap on the selected tab takes its stack back to its root.
 */
@customElement('q-tabs-page')
export class TabsPage extends LitElement implements TabContainer {
  readonly tab1Root = TABS[0]!.root;
  readonly tab2Root = TABS[1]!.root;
  readonly tab3Root = TABS[2]!.root;
  readonly tab4Root = TABS[3]!.root;
  readonly tab5Root = TABS[4]!.root;

  @state() tab: TabTitles = { home: '', calculate: '', offices: '', contact: '', more: '' };

  /** The bar that says a newer version is ready, with its Reload: shown from then on, never forced. */
  @state() updateBar?: { ready: string; reload: string };

  /** Until the first run is done the tab bar lies under the first-run layer and takes no taps. */
  @state() firstRun: BackGate = 'none';

  private current?: string;
  /** The tabs shown so far: each gets its stack when it is first shown. */
  @state() private opened: readonly string[] = [];
  /** How much of the shell is built: the tabs, then the tab bar, then the first tab's stack. */
  @state() private built = 0;
  private firstScreenDrawn?: () => void;
  private readonly firstScreen = new Promise<void>((resolve) => (this.firstScreenDrawn = resolve));
  private readonly rooted = new Set<string>();
  /** The stack of each tab shown so far, through which every change to it is made. */
  private readonly stacks = new Map<string, IonNavStack>();
  private readonly back: BackNavigation;

  constructor(
    private readonly language: Language,
    bus: EventBus,
    private readonly screens: ScreenRegistry,
    private readonly device: Pick<Platform, 'history' | 'backButton' | 'updates'>,
  ) {
    super();
    this.setTerms();
    device.updates.onReady(() => this.showUpdate());
    // Subscribed before the home screen is built, so its first publication reaches the tab bar.
    bus.subscribe('lang:changed', () => this.setTerms());
    this.back = new BackNavigation(device.history, device.backButton, {
      visibleStack: () => this.visibleStack(),
      gate: () => this.firstRun,
    });
    this.back.start();
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  setTerms(): void {
    const t = (key: TermKey) => this.language.text(key);
    if (this.updateBar) this.showUpdate();
    this.tab = {
      home: t('Bottom Menu, Home'),
      calculate: t('Bottom Menu, Calculate'),
      offices: t('Bottom Menu, Near Me'),
      contact: t('Bottom Menu, Contact'),
      more: t('Bottom Menu, More'),
    };
  }

  private showUpdate(): void {
    this.updateBar = { ready: this.language.text('Update, Ready'), reload: this.language.text('Update, Reload') };
  }

  setFirstRun(gate: BackGate): void {
    this.firstRun = gate;
  }

  /** Resolves once the tab bar and the first tab's screen are drawn, and so answer a tap. */
  async drawn(): Promise<void> {
    await this.firstScreen;
    const parts = () => [...this.querySelectorAll('*')];
    await Promise.all(parts().flatMap((part) => (part instanceof LitElement ? [part.updateComplete] : [])));
    await Promise.all(parts().flatMap((part) => (isIonic(part) ? [part.componentOnReady()] : [])));
  }

  select(index: number): void {
    const tab = TABS[index];
    if (tab) void this.tabsElement()?.select(tab.id);
  }

  /** Builds the shell a part at a time, letting `slice` run between parts, so that none holds the page long. */
  async build(slice: () => Promise<void>): Promise<void> {
    // User timing marks: the benchmark's start-up trace reads them.
    await this.updateComplete;
    await slice();
    performance.mark('quorvane:tabs');
    this.built = 1;
    await this.updateComplete;
    await slice();
    performance.mark('quorvane:tab-bar');
    this.built = 2;
    await this.show(TABS[0]!.id);
  }

  private tabsElement(): HTMLIonTabsElement | null {
    return this.querySelector('ion-tabs');
  }

  private navOf(id: string): HTMLIonNavElement | null {
    return this.querySelector(`ion-tab[tab="${id}"] ion-nav`);
  }

  private visibleStack(): VisibleStack | undefined {
    return this.current ? this.stacks.get(this.current) : undefined;
  }

  private readonly onTabChange = (event: CustomEvent<{ tab: string }>) => {
    // The tabs select the first one as they start, before its stack is built.
    if (this.built < 2) return;
    void this.show(event.detail.tab).then(() => this.back.sync());
  };

  /** The platform convention: a tap on the tab already shown takes its stack back to its root. */
  private readonly onTabButton = (event: CustomEvent<{ tab: string }>) => {
    if (event.detail.tab === this.current) this.stacks.get(event.detail.tab)?.popTo(0);
  };

  private readonly onNavChange = (event: Event) => {
    this.firstScreenDrawn?.();
    if (this.current && event.target === this.navOf(this.current)) void this.back.sync();
  };

  private async show(id: string): Promise<void> {
    if (id === this.current) return;
    const previous = this.current;
    this.current = id;
    if (previous) void this.notifyTop(previous, 'ionViewDidLeave');
    const definition = TABS.find((t) => t.id === id);
    if (!definition) return;
    if (!this.rooted.has(id)) {
      this.rooted.add(id);
      // Every screen but the first needs the components registered after start.
      if (previous) defineAll();
      if (!this.opened.includes(id)) {
        this.opened = [...this.opened, id];
        await this.updateComplete;
      }
      const nav = this.navOf(id);
      // The stack's own root transition tells the new screen it entered.
      if (nav) {
        const stack = new IonNavStack(nav);
        this.stacks.set(id, stack);
        nav.root = this.screens.build(definition.root, stack);
      }
      return;
    }
    void this.notifyTop(id, 'ionViewDidEnter');
  }

  private async notifyTop(id: string, type: 'ionViewDidEnter' | 'ionViewDidLeave'): Promise<void> {
    const view = await this.navOf(id)?.getActive();
    view?.element?.dispatchEvent(new CustomEvent(type));
  }

  /** Above the tab bar, taking its height from the screens rather than covering them. */
  private renderUpdate() {
    if (!this.updateBar || this.firstRun !== 'none') return nothing;
    return html`
      <div slot="bottom" class="q-update-bar" role="status">
        <span class="q-update-text">${this.updateBar.ready}</span>
        <ion-button class="q-update-reload" fill="clear" size="small" @click=${() => this.device.updates.apply()}
          >${this.updateBar.reload}</ion-button
        >
      </div>
    `;
  }

  // Each title in an element of its own: the label moves its child nodes into place when it starts,
  // and a bare text node moved so would no longer be the one the next title is written to.
  protected override render() {
    return html`
      <ion-tabs @ionTabsDidChange=${this.onTabChange} @ionTabButtonClick=${this.onTabButton}>
        ${TABS.map(
          (t) =>
            html`<ion-tab tab=${t.id}
              >${this.opened.includes(t.id) ? html`<ion-nav @ionNavDidChange=${this.onNavChange}></ion-nav>` : nothing}</ion-tab
            >`,
        )}
        ${this.built > 0 ? [this.renderUpdate(), this.renderBar()] : nothing}
      </ion-tabs>
    `;
  }

  // The tabs selected the first one before the bar was there to be told; it starts with it selected.
  private renderBar() {
    return html`
      <ion-tab-bar
        slot="bottom"
        id="q-tab-bar"
        selected-tab=${TABS[0]!.id}
        class=${this.firstRun === 'none' ? '' : 'q-covered'}
        ?inert=${this.firstRun !== 'none'}
      >
        ${TABS.map(
          (t) => html`
            <ion-tab-button tab=${t.id}>
              <ion-icon aria-hidden="true">${iconPicture(t.icon)}</ion-icon>
              <ion-label><span>${this.tab[t.title]}</span></ion-label>
            </ion-tab-button>
          `,
        )}
      </ion-tab-bar>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-tabs-page': TabsPage;
  }
}
