// Written by `npm run charts` from the chart definitions: where each region's label stands on
// the chart of each table, as fractions of the point area from its top left corner.
import type { LabelAnchor } from './chartGeometry.ts';

export const LABEL_ANCHORS: Readonly<Record<number, readonly LabelAnchor[]>> = {
  1: [
    { code: 'CONFORMITY_ASSESSMENT_NA', x: 0.5, y: 0.9301 },
    { code: 'CONFORMITY_ASSESSMENT_A3P3', x: 0.2462, y: 0.7398 },
    { code: 'CONFORMITY_ASSESSMENT_I', x: 0.3211, y: 0.6748 },
    { code: 'CONFORMITY_ASSESSMENT_II', x: 0.3595, y: 0.6288 },
    { code: 'CONFORMITY_ASSESSMENT_III', x: 0.4138, y: 0.5637 },
    { code: 'CONFORMITY_ASSESSMENT_IV', x: 0.6983, y: 0.4759 },
  ],
  2: [
    { code: 'CONFORMITY_ASSESSMENT_NA', x: 0.5, y: 0.9301 },
    { code: 'CONFORMITY_ASSESSMENT_A3P3', x: 0.2832, y: 0.7204 },
    { code: 'CONFORMITY_ASSESSMENT_I', x: 0.3595, y: 0.6288 },
    { code: 'CONFORMITY_ASSESSMENT_II', x: 0.402, y: 0.5513 },
    { code: 'CONFORMITY_ASSESSMENT_III', x: 0.8305, y: 0.7668 },
    { code: 'CONFORMITY_ASSESSMENT_IV', x: 0.8229, y: 0.3921 },
  ],
  3: [
    { code: 'CONFORMITY_ASSESSMENT_NA', x: 0.5, y: 0.9301 },
    { code: 'CONFORMITY_ASSESSMENT_A3P3', x: 0.3112, y: 0.6867 },
    { code: 'CONFORMITY_ASSESSMENT_I', x: 0.7421, y: 0.7208 },
    { code: 'CONFORMITY_ASSESSMENT_II', x: 0.6214, y: 0.4209 },
    { code: 'CONFORMITY_ASSESSMENT_III', x: 0.5833, y: 0.1301 },
  ],
  4: [
    { code: 'CONFORMITY_ASSESSMENT_NA', x: 0.5, y: 0.9301 },
    { code: 'CONFORMITY_ASSESSMENT_A3P3', x: 0.5, y: 0.7301 },
    { code: 'CONFORMITY_ASSESSMENT_I', x: 0.6938, y: 0.4202 },
    { code: 'CONFORMITY_ASSESSMENT_II', x: 0.625, y: 0.1 },
  ],
  5: [
    { code: 'CONFORMITY_ASSESSMENT_NA', x: 0.5, y: 0.9301 },
    { code: 'CONFORMITY_ASSESSMENT_A3P3', x: 0.1003, y: 0.7046 },
    { code: 'CONFORMITY_ASSESSMENT_I', x: 0.3112, y: 0.7469 },
    { code: 'CONFORMITY_ASSESSMENT_II', x: 0.4007, y: 0.6805 },
    { code: 'CONFORMITY_ASSESSMENT_III', x: 0.5209, y: 0.6582 },
    { code: 'CONFORMITY_ASSESSMENT_IV', x: 0.6084, y: 0.2495 },
  ],
  6: [
    { code: 'CONFORMITY_ASSESSMENT_NA', x: 0.5, y: 0.9301 },
    { code: 'CONFORMITY_ASSESSMENT_A3P3', x: 0.1998, y: 0.4301 },
    { code: 'CONFORMITY_ASSESSMENT_I', x: 0.4467, y: 0.6981 },
    { code: 'CONFORMITY_ASSESSMENT_II', x: 0.4517, y: 0.271 },
    { code: 'CONFORMITY_ASSESSMENT_III', x: 0.7953, y: 0.4301 },
  ],
  7: [
    { code: 'CONFORMITY_ASSESSMENT_NA', x: 0.5, y: 0.9301 },
    { code: 'CONFORMITY_ASSESSMENT_A3P3', x: 0.2088, y: 0.4301 },
    { code: 'CONFORMITY_ASSESSMENT_I', x: 0.46, y: 0.276 },
    { code: 'CONFORMITY_ASSESSMENT_II', x: 0.534, y: 0.266 },
    { code: 'CONFORMITY_ASSESSMENT_III', x: 0.7997, y: 0.3882 },
  ],
  8: [
    { code: 'CONFORMITY_ASSESSMENT_NA', x: 0.5, y: 0.9301 },
    { code: 'CONFORMITY_ASSESSMENT_A3P3', x: 0.1998, y: 0.4301 },
    { code: 'CONFORMITY_ASSESSMENT_I', x: 0.8236, y: 0.7163 },
    { code: 'CONFORMITY_ASSESSMENT_II', x: 0.7177, y: 0.4223 },
    { code: 'CONFORMITY_ASSESSMENT_III', x: 0.6998, y: 0.1301 },
  ],
  9: [
    { code: 'CONFORMITY_ASSESSMENT_NA', x: 0.5, y: 0.9301 },
    { code: 'CONFORMITY_ASSESSMENT_A3P3', x: 0.2751, y: 0.4301 },
    { code: 'CONFORMITY_ASSESSMENT_I', x: 0.7786, y: 0.4276 },
    { code: 'CONFORMITY_ASSESSMENT_II', x: 0.7751, y: 0.1301 },
  ],
};
