import { describe, expect, it } from 'vitest';
import { Language } from '../langservice.ts';
import { fakePlatform } from '../platform/fakes.ts';
import { offlineAwareBrowser } from './offlineBrowser.ts';

describe('the system browser seen from the app', () => {
  it('opens every address online, and offline only those that need no network', () => {
    const platform = fakePlatform();
    const browser = offlineAwareBrowser(platform, new Language());
    browser.open('https://www.orsendal.example/ped/contact');
    platform.setOnline(false);
    for (const url of ['https://www.orsendal.example/ped/contact', 'HTTP://example.org', 'tel:+4940123', 'geo:1,2?q=1,2(x)'])
      browser.open(url);
    expect(platform.opened).toEqual(['https://www.orsendal.example/ped/contact', 'tel:+4940123', 'geo:1,2?q=1,2(x)']);
    expect(platform.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual(
      Array(2).fill(['No connection', expect.stringContaining('internet connection'), ['OK']]),
    );
  });
});
