// The texts of the Language service: here every language of both catalogues at once, as the unit
// tests and plain Node read them. The app's build puts a module in this one's place that loads one
// language at a time (the catalogue plugin in vite.config.ts), so the first download holds one.

import additions from './catalogue/additions.json';
import catalogue from './catalogue/catalogue.json';
import { allLanguages, type Catalogue } from './termIndex.ts';

export const termSource = allLanguages((catalogue as { data: Catalogue }).data, (additions as { data: Catalogue }).data);
