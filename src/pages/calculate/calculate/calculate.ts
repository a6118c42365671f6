import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, TYPE_PIPING, TYPE_PRESSURE_VESSEL, type PressureType } from '../../../engine/index.ts';
import { ChoiceScreen, type ChoiceEntry, type ChoiceScreenTexts } from '../choiceScreen.ts';
import { screen, type NavLink } from '../../../navigation.ts';
import { RECORDS_CHANGED, RECORDS_INCOMING } from '../../../records/records.ts';
import type { ScreenContext } from '../../../services.ts';
import { linkList } from '../../../ui/layout.ts';
import { EQUIPMENT_CHOICES } from '../equipment/choices.ts';

/** Step one: the kind of equipment. Every pass through here starts a new classification. */
@customElement('q-calculate')
export class Calculate extends ChoiceScreen<'pressureType'> {
  readonly term: ChoiceScreenTexts;
  readonly choices: readonly ChoiceEntry<PressureType>[];
  protected readonly field = 'pressureType' as const;
  protected readonly infoScreen = 'TypeInfo';
  /** Accessories, vessels with several chambers and assemblies, below the three kinds. */
  readonly moreChoices: readonly NavLink[];
  /** The number of saved classifications, shown on the toolbar button once known. */
  @state() savedCount?: number;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.term = { title: this.ctx.text('Title, Calculate Step One'), heading: this.ctx.text('Calculate, Select Pressure Equipment') };
    this.choices = [
      this.choice('Calculate, Pressure Vessel', TYPE_PRESSURE_VESSEL, 'FluidGroup'),
      this.choice('Calculate, Piping', TYPE_PIPING, 'FluidGroup'),
      this.choice('Calculate, Fired or Otherwise Heated Pressure Equipment', TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, 'UserDefine', true),
    ];
    this.moreChoices = EQUIPMENT_CHOICES.map((c) => ({ name: this.ctx.text(c.labelKey), goTo: screen(c.screen) }));
    this.setDataService();
    this.own(ctx.platform.bus.subscribe(RECORDS_CHANGED, () => (this.savedCount = ctx.records.count)));
    // A file handed to the app opens the saved classifications, which import it.
    this.own(ctx.platform.bus.subscribe(RECORDS_INCOMING, () => this.openIncoming()));
  }

  private openIncoming(): void {
    if (this.ctx.records.incoming) this.openSavedRecords();
  }

  protected override onEnter(): void {
    this.setDataService();
    // The store is opened when this screen is first shown, not at start-up.
    void this.ctx.records
      .refreshCount()
      .then(() => this.ctx.records.warm())
      // What the list makes once (its collator, its date format), ahead of its first opening.
      .then(() => import('../../../records/listing.ts'))
      .then((m) => m.prepareListing(this.ctx.language.selectedLang))
      .catch(() => undefined);
    this.openIncoming();
  }

  /** Resets the classification state. */
  setDataService(): void {
    this.ctx.data.reset();
    this.ctx.records.forgetReopened();
  }

  openSavedRecords(): void {
    this.ctx.follow({ goTo: screen('SavedRecords') });
  }

  protected override toolbarEnd() {
    const label = this.ctx.text('Records, Title');
    const count = this.savedCount;
    return html`<ion-buttons slot="end">
      <ion-button
        class="q-saved-button"
        aria-label=${count === undefined ? label : `${label}: ${count}`}
        @click=${() => this.openSavedRecords()}
      >
        <ion-icon slot="icon-only" name="bookmarks-outline" aria-hidden="true"></ion-icon>
        ${count ? html`<span class="q-count" aria-hidden="true">${count}</span>` : ''}
      </ion-button>
    </ion-buttons>`;
  }

  setPressureType(entry: ChoiceEntry<PressureType>): void {
    this.choose(entry);
  }

  protected select(entry: ChoiceEntry<PressureType>): void {
    this.setPressureType(entry);
  }

  protected override renderMore() {
    return html`
      <h2 class="q-heading q-more-heading">${this.ctx.text('Equipment, More Kinds')}</h2>
      ${linkList(
        this.moreChoices,
        (link) => this.ctx.follow(link),
        () => 'q-more-choice',
      )}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-calculate': Calculate;
  }
}
