// Writes the Annex II chart pictures from their definitions: public/images/charts/1.svg to 9.svg
// with English labels, and the same nine in a folder per other language; and where the chart
// screen places each region's label.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { CHART_LANGUAGES, chartPicture } from '../src/pages/calculate/userDefineCategoryCharts/chartGeometry.ts';
import { CHARTS } from './charts/definitions.ts';
import { LABEL_ANCHORS_FILE, chartWords, labelAnchorsModule, renderChart } from './charts/render.ts';

for (const code of CHART_LANGUAGES) {
  const words = chartWords(code);
  for (const chart of CHARTS) {
    const path = `public/${chartPicture(chart.table, code)}`;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, renderChart(chart, words));
    console.log(`wrote ${path}`);
  }
}
writeFileSync(LABEL_ANCHORS_FILE, labelAnchorsModule(CHARTS));
console.log(`wrote ${LABEL_ANCHORS_FILE}`);
