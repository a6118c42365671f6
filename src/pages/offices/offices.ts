import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Language } from '../../langservice.ts';
import { distance, type Office } from '../../officesAPI.ts';
import type { Position } from '../../platform/types.ts';
import type { ScreenContext } from '../../services.ts';
import { linkList, navBar } from '../../ui/layout.ts';
import { screen, type NavLink } from '../../navigation.ts';
import { Screen } from '../../ui/screen.ts';

/** One office of the directory: its name in the screen's language, its record, its distance. */
export interface OfficeEntry extends NavLink {
  elem: Office;
  distance?: number;
}

/** The maker's offices, nearest first once the device's position is known. */
@customElement('q-offices')
export class Offices extends Screen {
  readonly pageTitle: string;
  readonly desc: string;
  @state() officesList: OfficeEntry[] = [];

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.pageTitle = ctx.language.text('Title, Near Me');
    this.desc = ctx.language.text('Near Me, Main Copy');
    this.setListOfCountry(ctx.language, [], ctx.offices.officesList);
    // An office is likely to be opened from here: have its map ready.
    ctx.platform.maps.prepare();
    // Every three seconds for the life of the screen; an answer re-orders the list when it comes.
    this.repeat(ctx.platform.timers, 3000, () => {
      ctx.platform.geolocation.getCurrentPosition().then(
        (position) => this.orderBy(position),
        () => undefined,
      );
    });
  }

  setListOfCountry(language: Language, entries: OfficeEntry[], records: readonly Office[]): void {
    for (const elem of records) entries.push({ name: language.lookUp(elem.name), elem, goTo: screen('OfficeViewPage') });
    this.officesList = entries;
  }

  /** Distances from the device to each office, then a stable sort, nearest first. */
  orderBy(position: Position): void {
    for (const entry of this.officesList) {
      entry.distance = distance(position.latitude, position.longitude, entry.elem.coords.lat, entry.elem.coords.long);
    }
    this.officesList.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
    this.requestUpdate('officesList');
  }

  viewOfficeDetails(entry: OfficeEntry): void {
    this.ctx.offices.currentOffice = entry.elem;
    this.ctx.data.goTo(this.ctx.nav, entry);
  }

  protected override render() {
    return html`
      ${navBar(this.pageTitle, this.ctx.language)}
      <ion-content class="q-offices">
        <p class="q-offices-intro">${this.desc}</p>
        ${linkList(this.officesList, (entry) => this.viewOfficeDetails(entry))}
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-offices': Offices;
  }
}
