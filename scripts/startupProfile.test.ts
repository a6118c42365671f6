import { describe, expect, it } from 'vitest';
import { moduleOf, SourceLookup } from './startupProfile.ts';

describe('SourceLookup', () => {
  it('names the source of each generated position, across segments, lines and long offsets', () => {
    // Line 0: a.js from column 0, b.js from column 4. Line 1: a.js from column 2, b.js from 20.
    const lookup = new SourceLookup({ sources: ['a.js', 'b.js'], mappings: 'AAAA,ICAA;EDAA,kBCAA' });
    const at = (line: number, column: number) => lookup.sourceAt(line, column);
    expect([at(0, 0), at(0, 3), at(0, 4), at(0, 90)]).toEqual(['a.js', 'a.js', 'b.js', 'b.js']);
    expect([at(1, 1), at(1, 2), at(1, 19), at(1, 20)]).toEqual([undefined, 'a.js', 'a.js', 'b.js']);
    expect(at(2, 0)).toBeUndefined();
  });
});

describe('moduleOf', () => {
  const components = new Map([['p-Ab1.js', 'ion-item']]);
  it.each([
    ['../../node_modules/@ionic/core/components/ion-nav.js', 'Ionic: ion-nav'],
    ['../../node_modules/@ionic/core/components/p-Ab1.js', 'Ionic: ion-item'],
    ['../../node_modules/@ionic/core/components/p-Cd2.js', "Ionic's core (component runtime, config, gestures, animations)"],
    ['../../node_modules/@capacitor/preferences/dist/esm/web.js', 'Capacitor: preferences'],
    ['../../node_modules/dexie/dist/modern/dexie.mjs', 'the records store'],
    ['../../src/records/records.ts', 'the records store'],
    ['../../src/pages/tabs/tabs.ts', "the app's own start-up"],
  ])('puts %s under %s', (source, group) => {
    expect(moduleOf(source, components)).toBe(group);
  });
});
