import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import {
  CONFORMITY_ASSESSMENT_NA,
  selectCategory,
  type CategorySelection,
  type ModuleLink,
  type ResultCode,
} from '../../../engine/index.ts';
import { snapshot, type Snapshot } from '../../../records/records.ts';
import { settings } from '../../../settings.ts';
import type { ScreenContext } from '../../../services.ts';
import { linkList, navBar, saveButton } from '../../../ui/layout.ts';
import { categoryNameClass, resultModules } from '../../../ui/moduleList.ts';
import { screen, type NavLink } from '../../../navigation.ts';
import { Screen } from '../../../ui/screen.ts';
import { onSwipe } from '../../../ui/swipe.ts';
import '../../../ui/richText.ts';
import { explanationView, renderExplanation, type ExplanationView } from '../../../ui/explanation.ts';
import { defineWhenUsed } from '../../../ui/ionic.ts';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';

defineWhenUsed(defineFooter);

/** The category block of the results. */
export interface CategoryDescription {
  category: string;
  name: string;
  text: string;
  links: ModuleLink[];
}

interface ResultTerms {
  heading: string;
  disclaimer: string;
  slideLeft: string;
  outside: string;
}

/**
 * The results: the category and its modules, the exception explanation after a Yes, links on, the
 * disclaimer, and the way to the chart. Built once from the classification state; its content
 * does not change while it lives.
 */
@customElement('q-user-define-category')
export class UserDefineCategory extends Screen {
  readonly term: ResultTerms;
  volumeAndPressure?: ResultCode;
  diameterAndPressure?: ResultCode;
  showDoubleList = false;
  categoryDescription: CategoryDescription;
  /** The label, modules and layout chosen for the results. */
  private selection: CategorySelection = { links: [], showDoubleList: false };
  readonly userDefineCategoryLinks: NavLink[];
  readonly exceptionButton: NavLink[];
  readonly userDefineCategoryCharts: NavLink;
  /** The classification shown, as it stood when the screen was built: what Save keeps. */
  private readonly shown: Snapshot;
  /** The result in words, from the same classification; fixed for the life of the screen. */
  readonly explanation?: ExplanationView;

  constructor(private readonly ctx: ScreenContext) {
    super();
    const t = ctx.text;
    this.term = {
      heading: t('Calculate, Define category and module'),
      disclaimer: t('Calculate, Disclaimer Text'),
      slideLeft: t('Calculate, Slide Left Message'),
      outside: t('Explanation, Outside Directive'),
    };
    this.shown = snapshot(ctx.data);
    this.setCurrentCategory();
    this.showDoubleList = false;
    this.categoryDescription = {
      category: t('Calculate, Category'),
      name: '',
      text: t('Calculate, Module Explanation'),
      links: [],
    };
    this.setCurrentDescription(ctx.language);
    this.userDefineCategoryLinks = [
      { name: t('Calculate, View modules'), goTo: screen('ModuleInfo') },
      { name: t('ReviewLink'), goTo: ctx.platform.device.isIOS() ? settings.appStoreReviewUrl : settings.playStoreUrl },
      { name: t('FeedbackLink'), goTo: settings.feedbackSurveyUrl },
    ];
    // A Yes that leaves the table's result (a warm-water assembly at or below 50 bar·L) created no exception.
    this.exceptionButton =
      ctx.data.specificPage && ctx.data.exceptionChangesResult()
        ? [{ name: t('Calculate, Exceptions Message'), goTo: screen('ExceptionSettings') }]
        : [];
    this.userDefineCategoryCharts = { name: this.term.slideLeft, goTo: screen('UserDefineCategoryCharts') };
    this.explanation = explanationView(ctx.data, ctx.language);
  }

  /** Outside the directive the label says so, instead of standing empty. */
  get outsideDirective(): boolean {
    return this.volumeAndPressure === CONFORMITY_ASSESSMENT_NA || this.diameterAndPressure === CONFORMITY_ASSESSMENT_NA;
  }

  /** The results of the classification: the override after a Yes, otherwise the rules'. */
  setCurrentCategory(): void {
    const { volumeAndPressure, diameterAndPressure } = this.ctx.data.currentCategory();
    this.volumeAndPressure = volumeAndPressure;
    this.diameterAndPressure = diameterAndPressure;
  }

  /** The label and the module links for the two results. */
  setCurrentDescription(language: ScreenContext['language']): void {
    const selection = selectCategory(this.volumeAndPressure, this.diameterAndPressure);
    this.selection = selection;
    this.categoryDescription.name = selection.labelKey ? language.text(selection.labelKey) : '';
    this.categoryDescription.links = [...selection.links];
    this.showDoubleList = selection.showDoubleList;
  }

  protected override firstUpdated(): void {
    const content = this.querySelector('ion-content');
    if (content) this.own(onSwipe(content, 'left', () => this.goToChart()));
  }

  /** The name this classification was saved under from this screen: Save then says so, and asks before a copy. */
  savedAs?: string;

  /** Keeps this classification as a new saved record. */
  async save(): Promise<boolean> {
    const { saveClassification } = await import('../../../ui/saveRecord.ts');
    const saved = await saveClassification(this.ctx, this.shown, this.savedAs);
    if (saved) {
      this.savedAs = saved.name;
      this.requestUpdate();
    }
    return saved !== undefined;
  }

  goToChart(): void {
    this.follow(this.userDefineCategoryCharts);
  }

  private follow(link: NavLink): void {
    this.ctx.data.goTo(this.ctx.nav, link);
  }

  protected override render() {
    const d = this.categoryDescription;
    return html`
      ${navBar('', this.ctx.language)}
      <ion-content class="q-results">
        <h2 class="q-centred">${this.term.heading}</h2>
        <div class="q-category">
          <b>${d.category}</b>
          ${
            d.name || !this.outsideDirective
              ? html`<h1 class=${categoryNameClass(d.name)}>${d.name}</h1>`
              : html`<p class="q-category-name q-outside-directive">${this.term.outside}</p>`
          }
          ${resultModules(this.selection, this.ctx, (l) => this.follow(l))}
        </div>
        ${saveButton(this.ctx.language.text(this.savedAs === undefined ? 'Records, Save' : 'Records, Saved button'), () => void this.save())}
        ${
          this.exceptionButton.length
            ? linkList(
                this.exceptionButton,
                (l) => this.follow(l),
                () => 'q-exception-button',
              )
            : nothing
        }
        ${linkList(this.userDefineCategoryLinks, (l) => this.follow(l))} ${renderExplanation(this.explanation)}
        <div class="q-disclaimer"><q-rich-text .text=${this.term.disclaimer}></q-rich-text></div>
      </ion-content>
      <ion-footer class="q-bottom-bar">
        <button class="q-bottom-bar-button" @click=${() => this.goToChart()}>
          <q-rich-text .text=${this.term.slideLeft}></q-rich-text>
          <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
        </button>
      </ion-footer>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-user-define-category': UserDefineCategory;
  }
}
