import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { Office } from '../../officesAPI.ts';
import { settings } from '../../settings.ts';
import type { ScreenContext } from '../../services.ts';
import { linkList, navBar } from '../../ui/layout.ts';
import { screen, type NavLink } from '../../navigation.ts';
import { Screen } from '../../ui/screen.ts';
import '../../ui/richText.ts';

/** One office: its map, its address and telephone, and the ways on to Contact or all offices. */
@customElement('q-office-view-page')
export class OfficeViewPage extends Screen {
  readonly officeDetails?: Office;
  readonly pageTitle: string;
  lat = 0;
  lng = 0;
  readonly officeViewPageLinks: NavLink[];

  constructor(private readonly ctx: ScreenContext) {
    super();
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

  private mapShown = false;

  /** The map is drawn once the screen has slid in, into a container that has its size. */
  protected override onEnter(): void {
    const container = this.querySelector<HTMLElement>('.q-map');
    if (this.mapShown || !container || !this.officeDetails) return;
    this.mapShown = true;
    const map = this.ctx.platform.maps.show(container, { lat: this.lat, lng: this.lng }, 15);
    this.own(() => map.destroy());
  }

  openLink(entry: NavLink): void {
    this.ctx.data.goTo(this.ctx.nav, entry);
  }

  private openWebsite(event: Event): void {
    event.preventDefault();
    this.ctx.data.goTo(this.ctx.nav, { goTo: settings.directiveServicesUrl });
  }

  protected override render() {
    const office = this.officeDetails;
    return html`
      ${navBar(this.pageTitle, this.ctx.language)}
      <ion-content class="q-office">
        <div class="q-map" role="region" aria-label=${office?.name ?? ''}></div>
        <div class="q-office-details">
          <b><q-rich-text .text=${office?.name ?? ''}></q-rich-text></b>
          <q-rich-text class="q-address" .text=${office?.desc ?? ''}></q-rich-text>
          <p class="q-tel">Tel: ${office?.tel ?? ''}</p>
          <p><a href=${settings.directiveServicesUrl} @click=${(e: Event) => this.openWebsite(e)}>${office?.website ?? ''}</a></p>
        </div>
        ${linkList(this.officeViewPageLinks, (entry) => this.openLink(entry))}
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-office-view-page': OfficeViewPage;
  }
}
