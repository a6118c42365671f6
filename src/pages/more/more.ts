/*
 * Builds the entries of a menu and leaves drawing them to the list screen it extends. The
 * constructor turns each text key into a label and pairs it with a target, either a screen id or a
 * web address from the settings. The base class receives the finished list through the entries
 * hook, and as tapping is not overridden here, its own handling decides how each kind of target
 * opens.
 */
import { customElement } from 'lit/decorators.js';
import { settings } from '../../settings.ts';
import type { ScreenContext } from '../../services.ts';
import { ListScreen } from '../../ui/listScreen.ts';
import { screen, type NavLink } from '../../navigation.ts';

/** The fifth tab: the reference content, the language setting and the terms of use. */
@customElement('q-more')
export class More extends ListScreen {
  readonly pageTitle: string;
  readonly moreLinks: readonly NavLink[];

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.pageTitle = this.ctx.text('Title, More');
    // Array order is display order. The labels are plain strings read once at construction, so an
    // existing instance does not pick up a change of language.
    this.moreLinks = [
      { name: this.ctx.text('Button - New to PED'), goTo: screen('NewToPed') },
      { name: this.ctx.text('Title, How we can help'), goTo: screen('HowWeCanHelp') },
      { name: this.ctx.text('Title, Module information'), goTo: screen('ModuleInfo') },
      { name: this.ctx.text('Records, Title'), goTo: screen('SavedRecords') },
      { name: this.ctx.text('Title, Language options'), goTo: screen('LangOptions') },
      { name: this.ctx.text('Appearance, Title'), goTo: screen('AppearanceOptions') },
      { name: this.ctx.text('Title, News about PED'), goTo: settings.newsUrl },
      { name: this.ctx.text('FeedbackLink'), goTo: settings.feedbackSurveyUrl },
      { name: this.ctx.text('Title, Terms and conditions 1'), goTo: screen('TermsAndConditions') },
    ];
  }

  protected entries(): readonly NavLink[] {
    return this.moreLinks;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-more': More;
  }
}
