import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { languageTag, type Language } from '../../langservice.ts';
import { distance, type Office } from '../../officesAPI.ts';
import { PositionError, type Position } from '../../platform/types.ts';
import type { ScreenContext } from '../../services.ts';
import { linkList, navBar } from '../../ui/layout.ts';
import { screen, type NavLink } from '../../navigation.ts';
import { Screen } from '../../ui/screen.ts';
import styles from './offices.css?inline';
import { addStyles } from '../../platform/styles.ts';

addStyles(styles);

/** One office of the directory: its name in the screen's language, its record, its distance. */
export interface OfficeEntry extends NavLink {
  elem: Office;
  distance?: number;
}

/** Kilometres in a statute mile. */
const KM_PER_MILE = 1.609344;

/** The maker's offices, nearest first once the device's position is known. */
@customElement('q-offices')
export class Offices extends Screen {
  readonly pageTitle: string;
  readonly desc: string;
  @state() officesList: OfficeEntry[] = [];
  /** Why the last request brought no position; nothing once one came. */
  @state() positionFailure?: PositionError['reason'];
  private readonly failureText: Record<PositionError['reason'], string>;
  private readonly formatDistance: (miles: number) => string;
  /** A finger (or the mouse button) is down on the list: a new order waits until it lifts. */
  private holding = false;
  private orderWaiting = false;

  constructor(private readonly ctx: ScreenContext) {
    super();
    const t = ctx.text;
    this.pageTitle = t('Title, Near Me');
    this.desc = t('Near Me, Main Copy');
    this.failureText = { refused: t('Near Me, Position Refused'), unavailable: t('Near Me, Position Unavailable') };
    this.formatDistance = distanceFormat(ctx.language.selectedLang);
    this.setListOfCountry(ctx.language, [], ctx.offices.officesList);
    // An office is likely to be opened from here: have its screen and its map ready.
    void ctx.screens.load('OfficeViewPage');
    ctx.platform.maps.prepare();
    // Every three seconds for the life of the screen; an answer re-orders the list when it comes.
    this.repeat(ctx.platform.timers, 3000, () => {
      ctx.platform.geolocation.getCurrentPosition().then(
        (position) => {
          this.positionFailure = undefined;
          this.orderBy(position);
        },
        (error: unknown) => (this.positionFailure = error instanceof PositionError ? error.reason : 'unavailable'),
      );
    });
  }

  setListOfCountry(language: Language, entries: OfficeEntry[], records: readonly Office[]): void {
    for (const elem of records) entries.push({ name: language.text(elem.name), elem, goTo: screen('OfficeViewPage') });
    this.officesList = entries;
  }

  /** Distances from the device to each office, then a stable sort, nearest first. */
  orderBy(position: Position): void {
    for (const entry of this.officesList) {
      entry.distance = distance(position.latitude, position.longitude, entry.elem.coords.lat, entry.elem.coords.long);
    }
    this.requestUpdate('officesList');
    if (this.holding) this.orderWaiting = true;
    else this.sortNearestFirst();
  }

  private sortNearestFirst(): void {
    this.orderWaiting = false;
    const rows = [...this.querySelectorAll<HTMLElement>('.q-link-list ion-item')];
    const before = new Map(rows.map((row) => [row, row.getBoundingClientRect().top]));
    this.officesList.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
    this.requestUpdate('officesList');
    // Each row slides from where it stood to its new place.
    void this.updateComplete.then(() => {
      for (const row of rows) {
        const shift = (before.get(row) ?? 0) - row.getBoundingClientRect().top;
        if (shift !== 0 && typeof row.animate === 'function') {
          row.animate([{ transform: `translateY(${shift}px)` }, { transform: 'none' }], { duration: 250, easing: 'ease-out' });
        }
      }
    });
  }

  private readonly hold = () => {
    this.holding = true;
  };

  private readonly letGo = () => {
    this.holding = false;
    if (this.orderWaiting) this.sortNearestFirst();
  };

  viewOfficeDetails(entry: OfficeEntry): void {
    this.ctx.offices.currentOffice = entry.elem;
    this.ctx.data.goTo(this.ctx.nav, entry);
  }

  protected override render() {
    return html`
      ${navBar(this.pageTitle, this.ctx.language)}
      <ion-content class="q-offices">
        <p class="q-offices-intro">${this.desc}</p>
        ${this.positionFailure ? html`<p class="q-position-note" role="status">${this.failureText[this.positionFailure]}</p>` : nothing}
        <div
          @touchstart=${this.hold}
          @touchend=${this.letGo}
          @touchcancel=${this.letGo}
          @mousedown=${this.hold}
          @mouseup=${this.letGo}
          @mouseleave=${this.letGo}
        >
          ${linkList(
            this.officesList,
            (entry) => this.viewOfficeDetails(entry),
            undefined,
            (entry) => (entry.distance === undefined ? undefined : this.formatDistance(entry.distance)),
          )}
        </div>
      </ion-content>
    `;
  }
}

/** Distances in kilometres, in miles in British English, in the language's own number forms. */
function distanceFormat(code: string): (miles: number) => string {
  const tag = languageTag(code);
  const miles = tag === 'en-GB';
  const format = (digits: number) =>
    new Intl.NumberFormat(tag, { style: 'unit', unit: miles ? 'mile' : 'kilometer', maximumFractionDigits: digits });
  const near = format(1);
  const far = format(0);
  return (distance) => {
    const value = miles ? distance : distance * KM_PER_MILE;
    return (value < 10 ? near : far).format(value);
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'q-offices': Offices;
  }
}
