/*
 * Draws one project's connection to its team database, choosing on each render between the login
 * form and the connected view by what the team service returns for that project. Connecting and
 * logging in again go through `run`, which holds `busy` and hands the outcome to `say`; setting up
 * and disconnecting raise `busy` themselves, since their results have other shapes. What the user
 * types stays in the inputs and is read from the DOM when an action needs it.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { CONNECT_PROBLEM_KEYS, MISSING_KEYS, TEAM_CHANGED, type ConnectOutcome, type Missing } from '../../records/team.ts';
import { listed } from '../../records/describe.ts';
import type { ScreenContext } from '../../services.ts';
import { navBar } from '../../ui/layout.ts';
import { Screen } from '../../ui/screen.ts';
import { syncTexts } from '../../ui/teamStatus.ts';
import styles from './records.css?inline';
import { addStyles } from '../../platform/styles.ts';

addStyles(styles);

/**
 * The team database a project is connected to: its address, a user name and a password
 * (kept in its field only until the login is done), Connect; once connected, who is logged in,
 * how sync goes, the last sync, and Log in again when the session has lapsed. An admin is told
 * what the database lacks and can set it up.
 */
@customElement('q-team-database')
export class TeamDatabase extends Screen {
  /**
   * Shared by all the actions: while it is true their buttons are disabled and a further call
   * returns without doing anything.
   */
  @state() busy = false;
  @state() message = '';
  /**
   * Drawn apart from `message`: a non-empty list shows what is lacking together with the set-up
   * button, so after a failed set-up both can be on screen.
   */
  @state() missing: Missing[] = [];

  constructor(
    private readonly ctx: ScreenContext,
    readonly params: { projectId: string },
  ) {
    super();
    // The connection and the sync texts are read from services during render, where Lit cannot see
    // them change, so this event has to ask for the redraw.
    this.own(this.ctx.platform.bus.subscribe(TEAM_CHANGED, () => this.requestUpdate()));
  }

  /**
   * Null when the current view does not draw that input, as with the address once connected;
   * callers then fall back to an empty string.
   */
  private field(name: string): HTMLInputElement | null {
    return this.querySelector<HTMLInputElement>(`.q-team-${name}`);
  }

  private say(outcome: ConnectOutcome): void {
    if (outcome.ok) {
      this.message = '';
      this.missing = [];
      // The input has no value binding, so a redraw would not empty it. After a failure the
      // password is left in place for another try. The field may already be gone if the view has
      // changed meanwhile.
      const password = this.field('password');
      if (password) password.value = '';
      return;
    }
    // A list of missing parts takes the place of the problem text: two entries give an empty
    // `message` and the set-up button, while an absent list becomes empty and the text for
    // `problem` is shown.
    this.missing = outcome.missing ?? [];
    this.message = this.missing.length ? '' : this.ctx.text(CONNECT_PROBLEM_KEYS[outcome.problem]);
  }

  /**
   * The check and the raising of `busy` have no await between them, so two quick taps cannot both
   * get through. If `work` rejects, `say` is skipped and the earlier texts stay, but the buttons
   * are released.
   */
  private async run(work: () => Promise<ConnectOutcome>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      this.say(await work());
    } finally {
      this.busy = false;
    }
  }

  async connect(): Promise<void> {
    const url = this.field('address')?.value ?? '';
    const user = this.field('user')?.value ?? '';
    const password = this.field('password')?.value ?? '';
    await this.run(() => this.ctx.team.connect(this.params.projectId, url, user, password, this.ctx.records));
  }

  /** Sets the database up as its admin, then connects with what the fields still hold. */
  async setUp(): Promise<void> {
    // A second tap while the first sets it up would find the guard half in place and report a failure.
    if (this.busy) return;
    this.busy = true;
    let done: { ok: boolean; missing: Missing[] };
    try {
      done = await this.ctx.team.setUp(this.field('address')?.value ?? '');
    } finally {
      // Must be lowered before `connect` below, because `run` returns at once while `busy` is true
      // and the connection would never be tried.
      this.busy = false;
    }
    if (!done.ok) {
      this.missing = done.missing;
      this.message = this.ctx.text('Team, Failed');
      return;
    }
    await this.ctx.platform.dialogs.toast({ message: this.ctx.text('Team, Set up done') });
    await this.connect();
  }

  /** Asks first; the records then stay on the device, the team database keeps its copy. */
  async disconnect(): Promise<void> {
    const t = this.ctx.text;
    const sure = await new Promise<boolean>((resolve) => {
      void this.ctx.platform.dialogs.alert({
        message: t('Team, Disconnect question'),
        buttons: [
          { text: t('Cancel'), role: 'cancel', handler: () => resolve(false) },
          { text: t('Team, Disconnect'), handler: () => resolve(true) },
        ],
      });
    });
    // Looked at after the answer rather than before the question, as another action may have
    // started while the dialog was open.
    if (!sure || this.busy) return;
    this.busy = true;
    try {
      const done = await this.ctx.team.disconnect(this.params.projectId, this.ctx.records);
      this.missing = [];
      if (done === 'disconnected') {
        this.message = '';
        await this.ctx.platform.dialogs.toast({ message: t('Team, Disconnected') });
      } else {
        // Conflicts have a text of their own; any other result is a problem code looked up in the
        // same table as a failed connection.
        this.message = t(done === 'conflicts' ? 'Team, Disconnect conflicts' : CONNECT_PROBLEM_KEYS[done]);
      }
    } finally {
      this.busy = false;
    }
  }

  /**
   * Only the password is asked for: the service gets the project's id and no address or user name.
   */
  async logInAgain(): Promise<void> {
    const password = this.field('password')?.value ?? '';
    await this.run(() => this.ctx.team.logInAgain(this.params.projectId, password));
  }

  /**
   * Used by both the form and the lapsed view, so `field('password')` finds the input in either.
   */
  private renderPassword() {
    return html`<label class="q-record-field">
      <span>${this.ctx.text('Team, Password')}</span>
      <input class="q-team-password" type="password" autocomplete="current-password" />
    </label>`;
  }

  private renderForm() {
    const t = this.ctx.text;
    return html`
      <label class="q-record-field">
        <span>${t('Team, Address')}</span>
        <input
          class="q-team-address"
          type="url"
          inputmode="url"
          autocapitalize="off"
          autocomplete="url"
          spellcheck="false"
          placeholder="https://couch.example.com/team"
        />
      </label>
      <label class="q-record-field">
        <span>${t('Team, User')}</span>
        <input class="q-team-user" autocapitalize="off" autocomplete="username" spellcheck="false" />
      </label>
      ${this.renderPassword()}
      <ion-button expand="block" class="q-team-connect" ?disabled=${this.busy} @click=${() => void this.connect()}
        >${t('Team, Connect')}</ion-button
      >
    `;
  }

  private renderConnected(connection: { url: string; user: string }) {
    const t = this.ctx.text;
    const sync = syncTexts(this.ctx, this.params.projectId);
    // A wrong password counts as lapsed too, which keeps the field and the button on screen for
    // another try.
    const lapsed = sync.state === 'lapsed' || sync.state === 'wrong-password';
    return html`
      <p class="q-team-connected">${t('Team, Connected').replace('{url}', connection.url).replace('{user}', connection.user)}</p>
      <p class="q-team-state" role="status">${sync.message ? html`${sync.message}<br />` : nothing}${sync.last}</p>
      ${
        lapsed
          ? html`${this.renderPassword()}
              <ion-button expand="block" class="q-team-login" ?disabled=${this.busy} @click=${() => void this.logInAgain()}
                >${t('Team, Log in again')}</ion-button
              >`
          : nothing
      }
      <ion-button expand="block" fill="outline" class="q-team-disconnect" ?disabled=${this.busy} @click=${() => void this.disconnect()}
        >${t('Team, Disconnect')}</ion-button
      >
    `;
  }

  protected override render() {
    const t = this.ctx.text;
    // Asked for afresh on each render, so connecting or disconnecting swaps the two views without
    // a copy of the connection being kept here.
    const connection = this.ctx.team.connection(this.params.projectId);
    return html`
      ${navBar(t('Team, Title'), this.ctx)}
      <ion-content class="ion-padding">
        <p class="q-team-intro">${t('Team, Intro')}</p>
        ${connection ? this.renderConnected(connection) : this.renderForm()}
        ${this.message ? html`<p class="q-field-message q-team-message" role="alert">${this.message}</p>` : nothing}
        ${
          this.missing.length
            ? html`<p class="q-team-missing" role="alert">
                  ${t('Team, Missing').replace(
                    '{missing}',
                    listed(
                      this.missing.map((m) => t(MISSING_KEYS[m])),
                      this.ctx.language.selectedLang,
                      ';',
                    ),
                  )}
                </p>
                <ion-button expand="block" class="q-team-setup" ?disabled=${this.busy} @click=${() => void this.setUp()}
                  >${t('Team, Set up')}</ion-button
                >`
            : nothing
        }
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-team-database': TeamDatabase;
  }
}
