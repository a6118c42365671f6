import { html, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Language } from '../../langservice.ts';
import type { EventBus } from '../../platform/types.ts';
import type { ScreenName, ScreenRegistry, TabContainer } from '../../navigation.ts';
import type { TermKey } from '../../termKeys.ts';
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
 * each of the two tabs that it left or became the visible one, as a push or pop does.
 */
@customElement('q-tabs-page')
export class TabsPage extends LitElement implements TabContainer {
  readonly tab1Root = TABS[0]!.root;
  readonly tab2Root = TABS[1]!.root;
  readonly tab3Root = TABS[2]!.root;
  readonly tab4Root = TABS[3]!.root;
  readonly tab5Root = TABS[4]!.root;

  @state() tab: TabTitles = { home: '', calculate: '', offices: '', contact: '', more: '' };

  private current?: string;
  private readonly rooted = new Set<string>();

  constructor(
    private readonly language: Language,
    bus: EventBus,
    private readonly screens: ScreenRegistry,
  ) {
    super();
    this.setTerms();
    // Subscribed before the home screen is built, so its first publication reaches the tab bar.
    bus.subscribe('lang:changed', () => this.setTerms());
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  setTerms(): void {
    const t = (key: TermKey) => this.language.text(key);
    this.tab = {
      home: t('Bottom Menu, Home'),
      calculate: t('Bottom Menu, Calculate'),
      offices: t('Bottom Menu, Near Me'),
      contact: t('Bottom Menu, Contact'),
      more: t('Bottom Menu, More'),
    };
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

  private readonly onTabChange = (event: CustomEvent<{ tab: string }>) => {
    this.show(event.detail.tab);
  };

  private show(id: string): void {
    if (id === this.current) return;
    const previous = this.current;
    this.current = id;
    if (previous) void this.notifyTop(previous, 'ionViewDidLeave');
    const nav = this.navOf(id);
    const definition = TABS.find((t) => t.id === id);
    if (!nav || !definition) return;
    if (!this.rooted.has(id)) {
      // The stack's own root transition tells the new screen it entered.
      this.rooted.add(id);
      nav.root = this.screens.build(definition.root, new IonNavStack(nav));
      return;
    }
    void this.notifyTop(id, 'ionViewDidEnter');
  }

  private async notifyTop(id: string, type: 'ionViewDidEnter' | 'ionViewDidLeave'): Promise<void> {
    const view = await this.navOf(id)?.getActive();
    view?.element?.dispatchEvent(new CustomEvent(type));
  }

  protected override render() {
    return html`
      <ion-tabs @ionTabsDidChange=${this.onTabChange}>
        ${TABS.map((t) => html`<ion-tab tab=${t.id}><ion-nav></ion-nav></ion-tab>`)}
        <ion-tab-bar slot="bottom" id="q-tab-bar">
          ${TABS.map(
            (t) => html`
              <ion-tab-button tab=${t.id}>
                <ion-icon name=${t.icon} aria-hidden="true"></ion-icon>
                <ion-label>${this.tab[t.title]}</ion-label>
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
