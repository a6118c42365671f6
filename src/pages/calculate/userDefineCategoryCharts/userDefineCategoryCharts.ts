import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import {
  EQUIPMENT_SPECIAL_CASES,
  classifyItem,
  exceptionEntry,
  isPipingTable,
  type ItemDesign,
  type TableCategory,
} from '../../../engine/index.ts';
import { listed } from '../../../records/describe.ts';
import type { ChartArea } from '../../../roads/road.ts';
import type { ScreenContext } from '../../../services.ts';
import { navBar } from '../../../ui/layout.ts';
import { Screen } from '../../../ui/screen.ts';
import { onSwipe } from '../../../ui/swipe.ts';
import '../../../ui/richText.ts';
import { fill } from '../../../ui/explanation.ts';
import {
  POINT_AREA_PROPERTIES,
  VERTICAL_DECADES,
  chartDecimal,
  chartPicture,
  chartTitle,
  horizontalDecades,
  pointAreaWidth,
} from './chartGeometry.ts';
import { TICK_INSET, chartLabelsFor, chartLayoutAt, type ChartLabel, type ChartLayout } from './chartLayout.ts';
import { defineWhenUsed } from '../../../ui/ionic.ts';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import styles from './userDefineCategoryCharts.css?inline';
import { addStyles } from '../../../platform/styles.ts';

addStyles(styles);

defineWhenUsed(defineFooter);

/** The logarithm to base 10 as the chart computes it, with this constant for 1 / ln 10. */
export function log10(value: number): number {
  return 0.434294481904 * Math.log(value);
}

/** Offset in pixels of a value on an axis of `length` pixels holding `decades` decades from 0.1. */
function offset(value: number, length: number, decades: number): number {
  // Zero and below have no logarithm: the marker stays on that axis's edge.
  if (!(value > 0)) return 0;
  const position = (1 + log10(value)) * (length / decades);
  return Number.isFinite(position) ? position : 0;
}

/** The marker's offsets in the point area: from its left edge for x, from its bottom edge for PS. */
export function getAxisPosition(
  width: number,
  height: number,
  x: number,
  y: number,
  type: TableCategory,
): { left: number; bottom: number } {
  return {
    left: offset(x, width, horizontalDecades(Number(type))),
    bottom: offset(y, height, VERTICAL_DECADES),
  };
}

interface ChartTerms {
  heading: string;
  table: string;
  /** The chart's title for screen readers. */
  picture: string;
  info: string;
  disclaimer: string;
  slideRight: string;
  /** After a Yes to the exception: the category on the results screen is not the point's. */
  exception: string;
}

/** What the chart is built with: the item whose point it places, and where its road keeps the measured size. */
export interface ChartParams {
  readonly item: ItemDesign;
  readonly area: ChartArea;
}

/** The design point on the chart of its Annex II table. */
@customElement('q-user-define-category-charts')
export class UserDefineCategoryCharts extends Screen {
  type: TableCategory;
  readonly chartUrl: string;
  readonly term: ChartTerms;
  @state() dotStyle = { left: 0, bottom: 0 };
  /** The design point in words, for screen readers: the chart itself is a picture. */
  @state() point = '';
  @state() private area?: { width: number; height?: number };
  /** The labels over the picture: the PS decades, then the regions. */
  readonly labels: readonly ChartLabel[];
  /** Where the labels and the cross-hair's pieces go for the point as placed; unset until measured. */
  @state() layout?: ChartLayout;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly params: ChartParams,
  ) {
    super();
    const outcome = classifyItem(params.item, EQUIPMENT_SPECIAL_CASES);
    this.type = outcome.table;
    this.chartUrl = chartPicture(Number(this.type), ctx.language.selectedLang);
    const t = ctx.text;
    const table = typeof this.type === 'number' ? this.type : undefined;
    this.term = {
      heading: t('Calculate, Define category and module'),
      table: table ? t(`Calculate, Graph Label, Graph ${table}`) : '',
      picture: chartTitle(t('Texts, Chart Title'), Number(this.type)),
      info: table ? t(`Calculate, Graph Label, Information Text Graph ${table}`) : '',
      disclaimer: t('Calculate, Disclaimer Text'),
      slideRight: t('Calculate, Slide Right Message'),
      exception: '',
    };
    const lang = ctx.language.selectedLang;
    this.labels = chartLabelsFor(table, { decimal: chartDecimal(lang), article43: t('Calculate, Art. 4, par. 3') });
    const entry = exceptionEntry(this.type);
    // A Yes that leaves the table's result (a warm-water assembly at or below 50 bar·L) set nothing.
    if (outcome.exception && entry) {
      const key = this.type === 4 ? 'Chart, Set by Exception' : 'Chart, Raised by Exception';
      this.term.exception = fill(t(key), { exception: t(entry.nameKey) });
    }
  }

  protected override firstUpdated(): void {
    const content = this.querySelector('ion-content');
    if (content) this.own(onSwipe(content, 'right', () => this.goBack()));
    // The picture changes size on rotation, window resize and split screen, and gets its size only
    // once shown when the tab was switched while the screen slid in: place the point anew each time.
    const image = this.querySelector<HTMLImageElement>('.q-chart img');
    if (image && typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => {
        if (this.visible) void this.place();
      });
      observer.observe(image);
      this.own(() => observer.disconnect());
    }
  }

  protected override onEnter(): void {
    void this.place();
  }

  /**
   * Measures the point area when no size is kept for this classification or the picture's width
   * no longer gives the kept one, then places the design point on it. A picture with no size yet
   * (its tab hidden) is measured when it gets one.
   */
  private async place(): Promise<void> {
    await this.updateComplete;
    const data = this.params.area;
    const image = this.querySelector<HTMLImageElement>('.q-chart img');
    const areaElement = this.querySelector<HTMLElement>('.q-point-area');
    const width = image?.clientWidth ?? 0;
    const stale = width > 0 && data.graphWidth !== pointAreaWidth(width);
    if (!data.graphWidth || stale) {
      if (!image || !areaElement || width === 0) return;
      this.area = { width: pointAreaWidth(width) };
      await this.updateComplete;
      data.graphWidth = areaElement.clientWidth;
      data.graphHeight = areaElement.clientHeight;
    } else {
      this.area = { width: data.graphWidth, height: data.graphHeight };
    }
    const { item } = this.params;
    const piping = isPipingTable(this.type);
    const x = (piping ? item.DN : item.V) ?? 0;
    const y = item.PS;
    // The one diagnostic of the app: the design point as placed, for whoever checks a chart.
    console.log(x, y);
    this.point = listed([`${piping ? 'DN' : 'V'} = ${x}`, `PS = ${y}`], this.ctx.language.selectedLang);
    this.dotStyle = getAxisPosition(data.graphWidth ?? 0, data.graphHeight ?? 0, x, y, this.type);
    await this.updateComplete;
    this.layOut(data.graphWidth ?? 0, data.graphHeight ?? 0);
  }

  /** Moves the labels out of the design point's way and stops the cross-hair short of them, by their measured sizes. */
  private layOut(width: number, height: number): void {
    const shown = [...this.querySelectorAll<HTMLElement>('.q-chart-label')];
    if (!width || !height || shown.length !== this.labels.length) return;
    const sizes = shown.map((label) => ({ width: label.offsetWidth, height: label.offsetHeight }));
    this.layout = chartLayoutAt(this.type, this.labels, sizes, { width, height }, this.dotStyle);
  }

  goBack(): void {
    this.ctx.nav.pop();
  }

  /** The labels over the picture: where they stand until measured, then where the layout puts them. */
  private renderLabels() {
    return this.labels.map((label, i) => {
      const at = this.layout?.labels[i];
      const style = at
        ? `left:${at.x}px;top:${at.y}px`
        : label.region
          ? `left:${label.x * 100}%;top:${label.y * 100}%`
          : `left:${TICK_INSET}px;top:${label.y * 100}%;transform:translateY(-50%)`;
      return html`<span class="q-chart-label ${label.className}" style=${style} aria-hidden="true"
        >${label.lines.map((line, j) => (j ? html`<br />${line}` : line))}</span
      >`;
    });
  }

  /** The design point's lines, in the pieces that pass no label; whole until the labels are measured. */
  private renderCrossHair() {
    const { left, bottom } = this.dotStyle;
    const layout = this.layout;
    if (!layout) {
      return html`<div class="q-dot-line q-dot-v" style="left:${left}px;top:0;bottom:0"></div>
        <div class="q-dot-line q-dot-h" style="bottom:${bottom}px;left:0;right:0"></div>`;
    }
    return html`${layout.vertical.map(
      ([from, to]) => html`<div class="q-dot-line q-dot-v" style="left:${left}px;top:${from}px;height:${to - from}px"></div>`,
    )}${layout.horizontal.map(
      ([from, to]) => html`<div class="q-dot-line q-dot-h" style="bottom:${bottom}px;left:${from}px;width:${to - from}px"></div>`,
    )}`;
  }

  protected override render() {
    const area = this.area;
    const areaStyle = area ? `width:${area.width}px;${area.height !== undefined ? `height:${area.height}px;top:auto;` : ''}` : '';
    const dot = `left:${this.dotStyle.left}px;bottom:${this.dotStyle.bottom}px`;
    return html`
      ${navBar(this.term.table, this.ctx.language)}
      <ion-content class="q-results q-chart-screen">
        <h2 class="q-centred">${this.term.heading}</h2>
        <div class="q-chart" style=${POINT_AREA_PROPERTIES}>
          <img src=${this.chartUrl} alt=${this.term.picture} aria-describedby="q-design-point" />
          <p id="q-design-point" class="q-visually-hidden">${this.point}</p>
          <div class="q-point-area" style=${areaStyle}>
            ${this.renderLabels()} ${this.renderCrossHair()}
            <div class="q-dot" style=${dot}></div>
          </div>
        </div>
        ${this.term.exception ? html`<p class="q-chart-exception">${this.term.exception}</p>` : nothing}
        <h3 class="q-centred q-table-label">${this.term.table}</h3>
        <div class="q-chart-info" tabindex="0"><q-rich-text .text=${this.term.info}></q-rich-text></div>
        <div class="q-disclaimer"><q-rich-text .text=${this.term.disclaimer}></q-rich-text></div>
      </ion-content>
      <ion-footer class="q-bottom-bar">
        <button class="q-bottom-bar-button" @click=${() => this.goBack()}>
          <ion-icon name="chevron-back" aria-hidden="true"></ion-icon>
          <q-rich-text .text=${this.term.slideRight}></q-rich-text>
        </button>
      </ion-footer>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-user-define-category-charts': UserDefineCategoryCharts;
  }
}
