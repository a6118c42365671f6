import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, TYPE_PIPING, TYPE_PRESSURE_VESSEL, type PressureType } from '../../../engine/index.ts';
import { ChoiceScreen, type ChoiceEntry, type ChoiceScreenTexts } from '../../../ui/choiceScreen.ts';
import { screen, type NavLink } from '../../../navigation.ts';
import { labelled } from '../../../records/describe.ts';
import { RECORDS_CHANGED, RECORDS_INCOMING } from '../../../records/records.ts';
import { draftKey } from '../../../roads/road.ts';
import { WizardRoad } from '../../../roads/wizard.ts';
import type { ScreenContext } from '../../../services.ts';
import { linkList } from '../../../ui/layout.ts';
import { ScreenAhead } from '../../../ui/screenAhead.ts';
import { EQUIPMENT_CHOICES } from '../../../ui/kindChoices.ts';
import styles from './calculate.css?inline';
import { addStyles } from '../../../platform/styles.ts';

addStyles(styles);

/** Step one: the kind of equipment. Every pass through here starts a new classification, on a road of its own. */
@customElement('q-calculate')
export class Calculate extends ChoiceScreen<'pressureType', ScreenContext> {
  readonly term: ChoiceScreenTexts;
  readonly choices: readonly ChoiceEntry<PressureType>[];
  protected readonly field = 'pressureType' as const;
  protected readonly infoScreen = 'TypeInfo';
  /** Accessories, vessels with several chambers and assemblies, below the three kinds. */
  readonly moreChoices: readonly (NavLink & { kind: (typeof EQUIPMENT_CHOICES)[number]['kind'] })[];
  /** The number of saved classifications of the project the list shows, on the toolbar button that opens it once known. */
  @state() savedCount?: number;
  /** The classification the wizard's steps work on from here: made anew each time this screen is entered. */
  protected road = new WizardRoad();
  /** The saved classifications, built out of sight while this screen is shown, so that the toolbar button opens them at once. */
  private readonly savedAhead = new ScreenAhead(
    () => {
      if (!this.visible || this.released || this.ctx.records.incoming || !this.ctx.screens.isLoaded('SavedRecords')) return undefined;
      const list = this.ctx.screens.build('SavedRecords', this.ctx.nav);
      list.drawInParts();
      return list;
    },
    (list) => list.drawMore(),
  );

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.term = { title: this.ctx.text('Title, Calculate Step One'), heading: this.ctx.text('Calculate, Select Pressure Equipment') };
    this.choices = [
      this.choice('Calculate, Pressure Vessel', TYPE_PRESSURE_VESSEL, 'FluidGroup'),
      this.choice('Calculate, Piping', TYPE_PIPING, 'FluidGroup'),
      this.choice('Calculate, Fired or Otherwise Heated Pressure Equipment', TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, 'UserDefine', true),
    ];
    this.moreChoices = EQUIPMENT_CHOICES.map((c) => ({ name: this.ctx.text(c.labelKey), goTo: screen(c.screen), kind: c.kind }));
    this.setDataService();
    this.own(ctx.platform.bus.subscribe(RECORDS_CHANGED, () => void this.countSaved()));
    // A file handed to the app opens the saved classifications, which import it.
    this.own(ctx.platform.bus.subscribe(RECORDS_INCOMING, () => this.openIncoming()));
    this.own(() => this.savedAhead.discard());
  }

  private async countSaved(): Promise<void> {
    const { shownProjectCount } = await import('../../../records/listing.ts');
    if (!this.released) this.savedCount = shownProjectCount(this.ctx.records, this.ctx.platform.storage);
  }

  private openIncoming(): void {
    if (this.ctx.records.incoming) this.openSavedRecords();
  }

  protected override onEnter(): void {
    super.onEnter();
    this.setDataService();
    // A draft kept or discarded on another screen shows or goes beside its kind.
    this.requestUpdate();
    // The store is opened when this screen is first shown, not at start-up; the projects are read
    // before the count, which is of the project the list shows.
    void Promise.resolve(this.ctx.records.knownProjects() ?? this.ctx.records.listProjects())
      .then(() => this.ctx.records.refreshCount())
      .then(() => this.ctx.records.warm())
      // What the list makes once (its collator, its date format), ahead of its first opening.
      .then(() => import('../../../records/listing.ts'))
      .then((m) => m.prepareListing(this.ctx.language.selectedLang))
      // The list itself, its code and its drawing, while the device is idle.
      .then(() => this.ctx.screens.load('SavedRecords'))
      .then(() => this.savedAhead.prepareWhenIdle())
      .catch(() => undefined);
    this.openIncoming();
  }

  /** What was built ahead was built for what this screen saw; elsewhere the language, the sort or the project may change. */
  protected override onLeave(): void {
    this.savedAhead.discard();
  }

  /** Starts a new classification: a road of its own, every field unset and no exception. */
  setDataService(): void {
    this.road = new WizardRoad();
  }

  /** Whether work on a kind begun here is kept as a draft. */
  private hasDraft(kind: (typeof EQUIPMENT_CHOICES)[number]['kind']): boolean {
    return (kind === 'ASSEMBLY' || kind === 'MULTI_CHAMBER_VESSEL') && !!this.ctx.platform.storage.get(draftKey(kind));
  }

  openSavedRecords(): void {
    // A file handed to the app is imported by a list built now, which takes it.
    const ahead = this.ctx.records.incoming ? undefined : this.savedAhead.take();
    if (ahead) this.ctx.nav.push(ahead);
    else {
      this.savedAhead.discard();
      this.ctx.follow({ goTo: screen('SavedRecords') });
    }
  }

  protected override toolbarEnd() {
    const label = this.ctx.text('Records, Title');
    const count = this.savedCount;
    return html`<ion-buttons slot="end">
      <ion-button
        class="q-saved-button"
        aria-label=${count === undefined ? label : labelled(label, String(count), this.ctx.language.selectedLang)}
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
        (link) => (this.hasDraft(link.kind) ? this.ctx.text('Drafts, Draft') : undefined),
      )}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-calculate': Calculate;
  }
}
