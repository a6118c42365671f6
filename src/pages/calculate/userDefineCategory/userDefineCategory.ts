import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import {
  CONFORMITY_ASSESSMENT_ERROR,
  CONFORMITY_ASSESSMENT_NA,
  ClassificationState,
  classifyEquipment,
  equipmentOutcome,
  selectCategory,
  type CategorySelection,
  type EquipmentResult,
  type ModuleLink,
  type ResultCode,
} from '../../../engine/index.ts';
import { KIND_KEYS } from '../../../records/describe.ts';
import type { Classification, Road } from '../../../roads/road.ts';
import { settings } from '../../../settings.ts';
import type { ScreenContext } from '../../../services.ts';
import { linkList, navBar, saveButton } from '../../../ui/layout.ts';
import { categoryNameClass, resultModules } from '../../../ui/moduleList.ts';
import { screen, type NavLink } from '../../../navigation.ts';
import { Screen } from '../../../ui/screen.ts';
import { onSwipe } from '../../../ui/swipe.ts';
import '../../../ui/richText.ts';
import { explanationOf, renderExplanation, type ExplanationView } from '../../../ui/explanation.ts';
import { defineWhenUsed } from '../../../ui/ionic.ts';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { kindResult } from './kindResults.ts';
import styles from './userDefineCategory.css?inline';
import { addStyles } from '../../../platform/styles.ts';

addStyles(styles);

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

/** What the results are built with: the road whose classification they show. */
export interface ResultsParams {
  readonly road: Road;
}

/**
 * The results of every kind, read top-down: the category and its modules (for an assembly, of each
 * assessment), the result in words with its deciding line and the rest behind "Why this result",
 * Save, the exception explanation after a Yes, links on, the disclaimer, and for an item of one
 * table the way to its chart. Built once from the classification of the road; its content does not
 * change while it lives.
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
  /** The chart of the table, for an item classified by one. */
  readonly userDefineCategoryCharts?: NavLink;
  /** The classification shown, as it stood when the screen was built: what Save keeps. */
  readonly shown?: Classification;
  readonly result?: EquipmentResult;
  /** The result in words, from the same classification; fixed for the life of the screen. */
  readonly explanation?: ExplanationView;
  /** Whether "Why this result" is open: kept while the screen lives. */
  explanationOpen = false;
  private readonly road: Road;

  constructor(
    private readonly ctx: ScreenContext,
    params: ResultsParams,
  ) {
    super();
    const t = ctx.text;
    this.road = params.road;
    this.term = {
      heading: t('Calculate, Define category and module'),
      disclaimer: t('Calculate, Disclaimer Text'),
      slideLeft: t('Calculate, Slide Left Message'),
      outside: t('Explanation, Outside Directive'),
    };
    this.shown = this.road.classification();
    this.result = this.shown && classifyEquipment(this.shown.design);
    this.setCurrentCategory();
    this.showDoubleList = false;
    this.categoryDescription = {
      category: t('Calculate, Category'),
      name: '',
      text: t('Calculate, Module Explanation'),
      links: [],
    };
    this.setCurrentDescription(ctx.language);
    const item = this.result?.kind === 'ITEM' ? this.result.outcome : undefined;
    const viewModules: NavLink = { name: t('Calculate, View modules'), goTo: screen('ModuleInfo') };
    this.userDefineCategoryLinks = item
      ? [
          viewModules,
          { name: t('ReviewLink'), goTo: ctx.platform.device.isIOS() ? settings.appStoreReviewUrl : settings.playStoreUrl },
          { name: t('FeedbackLink'), goTo: settings.feedbackSurveyUrl },
        ]
      : [viewModules];
    // A Yes that leaves the table's result (a warm-water assembly at or below 50 bar·L) created no exception.
    this.exceptionButton = item?.exception
      ? [{ name: t('Calculate, Exceptions Message'), goTo: screen('ExceptionSettings', { table: item.table }) }]
      : [];
    const design = this.shown?.design;
    if (design?.kind === 'ITEM') {
      this.userDefineCategoryCharts = {
        name: this.term.slideLeft,
        goTo: screen('UserDefineCategoryCharts', { item: design.item, area: this.road.chartArea }),
      };
    }
    this.explanation = design && explanationOf(design, ctx.language);
  }

  /** Outside the directive the label says so, instead of standing empty. */
  get outsideDirective(): boolean {
    return this.volumeAndPressure === CONFORMITY_ASSESSMENT_NA || this.diameterAndPressure === CONFORMITY_ASSESSMENT_NA;
  }

  /**
   * The results of the classification: for an item of one table, the override after a Yes,
   * otherwise the two dispatchers' (one of which does not serve the table); for a further kind,
   * its one category.
   */
  setCurrentCategory(): void {
    const result = this.result;
    if (result?.kind === 'ITEM') {
      const design = this.shown?.design;
      const item = design?.kind === 'ITEM' ? design.item : undefined;
      const state = Object.assign(new ClassificationState(), { ...item, specificPage: result.outcome.confirmed });
      ({ volumeAndPressure: this.volumeAndPressure, diameterAndPressure: this.diameterAndPressure } = state.currentCategory());
      return;
    }
    this.volumeAndPressure = result && equipmentOutcome(result).result;
    this.diameterAndPressure = undefined;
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
    if (content && this.userDefineCategoryCharts) this.own(onSwipe(content, 'left', () => this.goToChart()));
  }

  /** The name this classification was saved under from this screen: Save then says so, and asks before a copy. */
  savedAs?: string;

  /** Whether there is a category to save: an assembly of safety accessories only has none. */
  get savable(): boolean {
    return this.result !== undefined && equipmentOutcome(this.result).result !== CONFORMITY_ASSESSMENT_ERROR;
  }

  /** Keeps this classification as a new saved record. */
  async save(): Promise<boolean> {
    if (!this.shown) return false;
    const { saveClassification } = await import('../../../ui/saveRecord.ts');
    const saved = await saveClassification(this.ctx, this.shown, this.savedAs, this.road.reopened);
    if (saved) {
      this.savedAs = saved.name;
      this.road.saved();
      this.requestUpdate();
    }
    return saved !== undefined;
  }

  /** Opens or closes the explanation's lines behind "Why this result". */
  toggleExplanation(): void {
    this.explanationOpen = !this.explanationOpen;
    this.requestUpdate();
  }

  goToChart(): void {
    if (this.userDefineCategoryCharts) this.follow(this.userDefineCategoryCharts);
  }

  private follow(link: NavLink): void {
    this.ctx.follow(link);
  }

  /** The category block of an item of one table: the label, or that the directive does not apply, and the modules. */
  private renderCategory() {
    const d = this.categoryDescription;
    return html`
      <div class="q-category">
        <b>${d.category}</b>
        ${
          d.name || !this.outsideDirective
            ? html`<h1 class=${categoryNameClass(d.name)}>${d.name}</h1>`
            : html`<p class="q-category-name q-outside-directive">${this.term.outside}</p>`
        }
        ${resultModules(this.selection, this.ctx, (l) => this.follow(l))}
      </div>
    `;
  }

  protected override render() {
    const result = this.result;
    const design = this.shown?.design;
    // An item of one table is titled by its type, a further kind by its kind.
    const title = design ? this.ctx.text(KIND_KEYS[design.kind === 'ITEM' ? design.item.pressureType : design.kind]) : '';
    const save = this.ctx.text(this.savedAs === undefined ? 'Records, Save' : 'Records, Saved button');
    return html`
      ${navBar(title, this.ctx)}
      <ion-content class="q-results">
        <h2 class="q-centred">${this.term.heading}</h2>
        ${!result || result.kind === 'ITEM' || !design ? this.renderCategory() : kindResult({ ctx: this.ctx, lang: this.ctx.language.selectedLang, follow: (l) => this.follow(l) }, result, design)}
        ${renderExplanation(this.explanation, { open: this.explanationOpen, toggle: () => this.toggleExplanation() })}
        ${this.savable ? saveButton(save, () => void this.save()) : nothing}
        ${
          this.exceptionButton.length
            ? linkList(
                this.exceptionButton,
                (l) => this.follow(l),
                () => 'q-exception-button',
              )
            : nothing
        }
        ${linkList(this.userDefineCategoryLinks, (l) => this.follow(l))}
        <div class="q-disclaimer"><q-rich-text .text=${this.term.disclaimer}></q-rich-text></div>
      </ion-content>
      ${
        this.userDefineCategoryCharts
          ? html`<ion-footer class="q-bottom-bar">
              <button class="q-bottom-bar-button" @click=${() => this.goToChart()}>
                <q-rich-text .text=${this.term.slideLeft}></q-rich-text>
                <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
              </button>
            </ion-footer>`
          : nothing
      }
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-user-define-category': UserDefineCategory;
  }
}
