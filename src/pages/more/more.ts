import { customElement } from 'lit/decorators.js';
import { settings } from '../../settings.ts';
import type { ScreenContext } from '../../ui/context.ts';
import { ListScreen } from '../../ui/listScreen.ts';
import { screen, type NavLink } from '../../ui/nav.ts';

/** The fifth tab: the reference content, the language setting and the terms of use. */
@customElement('q-more')
export class More extends ListScreen {
  readonly pageTitle: string;
  readonly moreLinks: readonly NavLink[];

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.pageTitle = this.t('Title, More');
    this.moreLinks = [
      { name: this.t('Button - New to PED'), goTo: screen('NewToPed') },
      { name: this.t('Title, How we can help'), goTo: screen('HowWeCanHelp') },
      { name: this.t('Title, Module information'), goTo: screen('ModuleInfo') },
      { name: this.t('Records, Title'), goTo: screen('SavedRecords') },
      { name: this.t('Title, Language options'), goTo: screen('LangOptions') },
      { name: this.t('Title, News about PED'), goTo: settings.newsUrl },
      { name: this.t('FeedbackLink'), goTo: settings.feedbackSurveyUrl },
      { name: this.t('Title, Terms and conditions 1'), goTo: screen('TermsAndConditions') },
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
