import { html, LitElement, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Language } from '../../langservice.ts';
import type { EventBus, Platform } from '../../platform/types.ts';
import type { ScreenName, ScreenRegistry, TabContainer } from '../../navigation.ts';
import type { TermKey } from '../../termKeys.ts';
import { BackNavigation, type BackGate, type VisibleStack } from '../../ui/backNavigation.ts';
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
  icon: string;
  title: keyof TabTitles;
}

const TABS: readonly TabDefinition[] = [
  { id: 'home', root: 'Home', icon: 'home', title: 'home' },
  { id: 'calculate', root: 'Calculate', icon: 'calculator', title: 'calculate' },
  { id: 'offices', root: 'Offices', icon: 'pin', title: 'offices' },
  { id: 'contact', root: 'Contact', icon: 'text', title: 'contact' },
  { id: 'more', root: 'More', icon: 'more', title: 'more' },
];

/**
 * The five-tab shell. Each tab holds one navigation stack whose root screen is built the first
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

  select(index: number): void {
    const tab = TABS[index];
    if (tab) void this.tabsElement()?.select(tab.id);
  }

  protected override firstUpdated(): void {
    this.show(TABS[0]!.id);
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
    this.show(event.detail.tab);
    void this.back.sync();
  };

  /** The platform convention: a tap on the tab already shown takes its stack back to its root. */
  private readonly onTabButton = (event: CustomEvent<{ tab: string }>) => {
    if (event.detail.tab === this.current) this.stacks.get(event.detail.tab)?.popTo(0);
  };

  private readonly onNavChange = (event: Event) => {
    if (this.current && event.target === this.navOf(this.current)) void this.back.sync();
  };

  private show(id: string): void {
    if (id === this.current) return;
    const previous = this.current;
    this.current = id;
    if (previous) void this.notifyTop(previous, 'ionViewDidLeave');
    const nav = this.navOf(id);
    const definition = TABS.find((t) => t.id === id);
    if (!nav || !definition) return;
    if (!this.stacks.has(id)) {
      // The stack's own root transition tells the new screen it entered.
      const stack = new IonNavStack(nav);
      this.stacks.set(id, stack);
      nav.root = this.screens.build(definition.root, stack);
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
        ${TABS.map((t) => html`<ion-tab tab=${t.id}><ion-nav @ionNavDidChange=${this.onNavChange}></ion-nav></ion-tab>`)}
        ${this.renderUpdate()}
        <ion-tab-bar slot="bottom" id="q-tab-bar" class=${this.firstRun === 'none' ? '' : 'q-covered'} ?inert=${this.firstRun !== 'none'}>
          ${TABS.map(
            (t) => html`
              <ion-tab-button tab=${t.id}>
                <ion-icon name=${t.icon} aria-hidden="true"></ion-icon>
                <ion-label><span>${this.tab[t.title]}</span></ion-label>
              </ion-tab-button>
            `,
          )}
        </ion-tab-bar>
      </ion-tabs>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-tabs-page': TabsPage;
  }
}
