/*
 * Shows the known projects as rows in a modal and hands the one tapped to the callback given at
 * construction. The rows come from `show()`, which runs when the chooser is built, whenever the
 * records change and after an action on a project, so the list follows what is stored. Tapping a
 * row and making a new project both end in `choose()`, which closes the modal before the callback
 * runs. The mode decides which projects are listed and whether a row carries the current mark and
 * the actions button.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { addOutline, checkmark, ellipsisVertical } from 'ionicons/icons';
import type { ModalHandle } from '../../platform/types.ts';
import type { Project } from '../../records/projects.ts';
import { RECORDS_CHANGED } from '../../records/records.ts';
import type { ScreenContext } from '../../services.ts';
import { titleText } from '../../ui/layout.ts';
import { Screen } from '../../ui/screen.ts';
import { knownProjects, nameOf } from '../../ui/currentProject.ts';
import { editProject, exportProject, recordsOf, removeProject } from './projectActions.ts';
import styles from './projectChooser.css?inline';
import { addStyles } from '../../platform/styles.ts';

addStyles(styles);

// `ion-icon` looks icons up by name, so the three names drawn below have to be registered before a
// row or button is rendered.
addIcons({ 'add-outline': addOutline, checkmark, 'ellipsis-vertical': ellipsisVertical });

/** What the chooser is for: switching the list's project, or the project records are moved or copied to. */
export type ChooserMode = 'switch' | 'move' | 'copy';

/**
 * The title's text key for each mode; `render()` indexes it with the mode, so a mode added to
 * `ChooserMode` needs an entry here to compile.
 */
const TITLES = { switch: 'Projects, Title', move: 'Projects, Move title', copy: 'Projects, Copy title' } as const;

/**
 * The projects of the device, each with its client, site and number of records, presented above
 * the list: a tap chooses one. Switching, it also makes a new project and edits, exports or
 * deletes one; moving, it leaves out the project the records are in.
 */
@customElement('q-project-chooser')
export class ProjectChooser extends Screen {
  /**
   * Replaced as a whole by `show()` and not changed in place, since it is the assignment that
   * makes Lit draw the list again.
   */
  @state() projects: Project[] = [];
  /** Set once the chooser is presented, so that it can close itself. */
  handle?: ModalHandle;

  /**
   * Fills the list before the first draw, then listens for record changes, because the counts and
   * names in the rows depend on them. The subscription is handed to `own()`, and `choose()` and
   * `close()` both call `release()` when the chooser is done.
   */
  constructor(
    private readonly ctx: ScreenContext,
    readonly mode: ChooserMode,
    /** The project the list shows. */
    readonly current: string,
    private readonly onChoose: (project: Project) => void,
  ) {
    super();
    this.show();
    this.own(ctx.platform.bus.subscribe(RECORDS_CHANGED, () => this.show()));
  }

  /**
   * With projects A, B and C and A current, moving lists B and C, while switching and copying list
   * A, B and C: a copy may stay in the same project.
   */
  private show(): void {
    const all = knownProjects(this.ctx);
    this.projects = this.mode === 'move' ? all.filter((p) => p.id !== this.current) : all;
  }

  /**
   * The modal is closed and the screen released before the callback, so whatever `onChoose` opens
   * or redraws does not compete with this chooser. The handle may be unset, in which case only the
   * closing is skipped.
   */
  choose(project: Project): void {
    this.handle?.close();
    this.release();
    this.onChoose(project);
  }

  /**
   * Leaves without calling `onChoose`, so the caller's project stays as it was.
   */
  close(): void {
    this.handle?.close();
    this.release();
  }

  /**
   * `editProject` gives nothing when the dialog is cancelled or the save fails, and the chooser
   * then stays open. A stored project is chosen at once, so in the move and copy modes a new
   * project directly becomes the target.
   */
  async create(): Promise<void> {
    const project = await editProject(this.ctx);
    if (project) this.choose(project);
  }

  /** Edit, export or delete a project, chosen from a short list of actions. */
  private async actions(project: Project): Promise<void> {
    const t = this.ctx.text;
    // The alert reports through its buttons' handlers; the promise turns the tapped one into a
    // value. Cancel resolves to undefined, which matches none of the branches below.
    const action = await new Promise<'edit' | 'export' | 'delete' | undefined>((resolve) => {
      void this.ctx.platform.dialogs.alert({
        header: nameOf(this.ctx, project),
        buttons: [
          { text: t('Projects, Edit'), handler: () => resolve('edit') },
          { text: t('Records, Export CSV'), handler: () => resolve('export') },
          { text: t('Projects, Delete'), handler: () => resolve('delete') },
          { text: t('Cancel'), role: 'cancel', handler: () => resolve(undefined) },
        ],
      });
    });
    // At most one of these runs, and it is awaited so that the list is read again after the
    // change, not before it.
    if (action === 'edit') await editProject(this.ctx, project);
    if (action === 'export') await exportProject(this.ctx, project);
    if (action === 'delete') await removeProject(this.ctx, project);
    this.show();
  }

  private renderProject(project: Project) {
    // Leaves out a missing or empty part together with its separator: client "North" without a
    // site gives "North", and with site "Hall 2" it gives "North · Hall 2".
    const meta = [project.client, project.site].filter(Boolean).join(' · ');
    // Counts readable records only, as `recordsOf` does, so a damaged entry does not add to the
    // number.
    const count = this.ctx.text('Projects, Count').replace('{n}', String(recordsOf(this.ctx, project).length));
    // True for the list's project in any mode; the template shows the mark only when switching,
    // where the current project means the one in view.
    const current = project.id === this.current;
    const name = nameOf(this.ctx, project);
    return html`
      <li class="q-project-row">
        <button
          class="q-project-choose"
          aria-current=${current && this.mode === 'switch' ? 'true' : nothing}
          @click=${() => this.choose(project)}
        >
          <span class="q-project-name">${name}</span>
          ${meta ? html`<span class="q-project-meta">${meta}</span>` : nothing}
          <span class="q-project-count">${count}</span>
        </button>
        ${current && this.mode === 'switch' ? html`<ion-icon class="q-project-current" name="checkmark" aria-hidden="true"></ion-icon>` : nothing}
        ${
          this.mode === 'switch'
            ? html`<ion-button
                fill="clear"
                class="q-project-actions"
                aria-label=${this.ctx.text('Projects, Actions').replace('{name}', name)}
                @click=${() => void this.actions(project)}
              >
                <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true"></ion-icon>
              </ion-button>`
            : nothing
        }
      </li>
    `;
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-title>${titleText(this.ctx.text(TITLES[this.mode]))}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="q-project-close" @click=${() => this.close()}>${this.ctx.text('Projects, Close')}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="q-project-chooser">
        <ul class="q-project-list">
          ${this.projects.map((p) => this.renderProject(p))}
        </ul>
        <ion-button expand="block" fill="outline" class="q-project-new" @click=${() => void this.create()}>
          <ion-icon slot="start" name="add-outline" aria-hidden="true"></ion-icon>${this.ctx.text('Projects, New')}
        </ion-button>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-project-chooser': ProjectChooser;
  }
}
