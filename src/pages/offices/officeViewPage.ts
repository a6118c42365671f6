import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { dialAddress, mapsAddress, readableAddress, type Office } from '../../officesAPI.ts';
import type { MapHandle } from '../../platform/types.ts';
import { settings } from '../../settings.ts';
import type { ScreenContext } from '../../services.ts';
import { linkList, navBar } from '../../ui/layout.ts';
import { screen, type NavLink } from '../../navigation.ts';
import { Screen } from '../../ui/screen.ts';
import '../../ui/richText.ts';
import styles from './offices.css?inline';
import { addStyles } from '../../platform/styles.ts';

addStyles(styles);

/** One office: its map, its address and telephone, and the ways on to Contact or all offices. */
@customElement('q-office-view-page')
export class OfficeViewPage extends Screen {
  readonly officeDetails?: Office;
  readonly pageTitle: string;
  lat = 0;
  lng = 0;
  readonly officeViewPageLinks: NavLink[];
  private readonly mapOffline: string;
  @state() private online: boolean;

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.online = ctx.platform.network.online();
    this.own(ctx.platform.network.onChange((online) => (this.online = online)));
    this.mapOffline = ctx.language.text('Offline, Map Needs Network');
    this.officeDetails = ctx.offices.currentOffice;
    const t = ctx.text;
    this.pageTitle = t('Title, Near Me');
    this.officeViewPageLinks = [
      { name: t('Contact, Subtitle'), goTo: screen('Contact') },
      { name: t('Near Me, All Offices Button'), goTo: screen('Offices') },
    ];
    if (this.officeDetails) this.loadMap(this.officeDetails.coords);
  }

  loadMap(coords: Office['coords']): void {
    this.lat = coords.lat;
    this.lng = coords.long;
  }

  private map?: MapHandle;

  /**
   * The map is drawn once the screen has slid in, into a container that has its size. Each later
   * entry measures it again and centres it on the office: a tab switch during the slide-in can
   * leave it drawn into a container that had no size yet.
   */
  protected override onEnter(): void {
    if (this.map) {
      this.map.refresh();
      return;
    }
    const container = this.querySelector<HTMLElement>('.q-map');
    if (!container || !this.officeDetails) return;
    const map = this.ctx.platform.maps.show(container, { lat: this.lat, lng: this.lng }, 15);
    this.map = map;
    this.own(() => map.destroy());
  }

  openLink(entry: NavLink): void {
    this.ctx.data.goTo(this.ctx.nav, entry);
  }

  /**
   * Every contact row leaves the app through the launcher, never by replacing the app's page: a
   * browser with no telephone or maps handler shows its error there, not in place of the app.
   * Web pages say so when there is no network.
   */
  private openExternal(event: Event, url: string): void {
    event.preventDefault();
    this.ctx.data.goTo(this.ctx.nav, { goTo: url });
  }

  private mapsAddress(office: Office): string {
    const device = this.ctx.platform.device;
    return mapsAddress(device.isAndroid() ? 'android' : device.isIOS() ? 'ios' : 'web', office);
  }

  private renderContact(office: Office) {
    const maps = this.mapsAddress(office);
    const tel = dialAddress(office.tel);
    return html`
      <div class="q-office-links">
        <a class="q-office-row q-address" href=${maps} @click=${(e: Event) => this.openExternal(e, maps)}>
          <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
          <q-rich-text .text=${office.desc}></q-rich-text>
        </a>
        <a class="q-office-row q-tel" href=${tel} @click=${(e: Event) => this.openExternal(e, tel)}>
          <ion-icon name="call-outline" aria-hidden="true"></ion-icon>
          <span>Tel: ${office.tel}</span>
        </a>
        <a
          class="q-office-row q-website"
          href=${settings.directiveServicesUrl}
          @click=${(e: Event) => this.openExternal(e, settings.directiveServicesUrl)}
        >
          <ion-icon name="globe-outline" aria-hidden="true"></ion-icon>
          <span>${readableAddress(office.website)}</span>
        </a>
      </div>
    `;
  }

  protected override render() {
    const office = this.officeDetails;
    return html`
      ${navBar(this.pageTitle, this.ctx.language)}
      <ion-content class="q-office">
        <div class="q-map-area">
          <div class="q-map" role="region" aria-label=${office?.name ?? ''}></div>
          ${this.online ? nothing : html`<p class="q-map-offline">${this.mapOffline}</p>`}
        </div>
        <div class="q-office-details">
          <b><q-rich-text .text=${office?.name ?? ''}></q-rich-text></b>
        </div>
        ${office ? this.renderContact(office) : nothing} ${linkList(this.officeViewPageLinks, (entry) => this.openLink(entry))}
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-office-view-page': OfficeViewPage;
  }
}
