import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { selectTab, settle, stackOf, topTag, useApp, useBrowser, visibleScreen } from './helpers.ts';

const browser = useBrowser();
const apps = useApp(browser);

const FLAGS = ['English', 'Chinese', 'Dutch', 'French', 'German', 'Italian', 'Spanish', 'Turkish'];
const homeScreen = (page: Page) => page.locator('ion-tab[tab="home"] ion-nav > q-home');
const flagLabels = (page: Page) => page.locator('.q-chooser .q-flag span:not(.q-flag-glyphs)').allInnerTexts();
// Counted in the page: Playwright's own selectors would also see the slot inside ion-nav's shadow root.
const homeStack = async (page: Page) => (await stackOf(page, 'home')).length;
const tabTitles = (page: Page) => page.locator('ion-tab-bar ion-tab-button ion-label').allInnerTexts();

describe('the first run', () => {
  it('asks for the language, switches at once, then shows the terms once and remembers the acceptance', async () => {
    const app = await apps.open({ firstRun: true });
    const { page } = app;
    await expect.poll(() => flagLabels(page)).toEqual(FLAGS);
    await page.getByRole('button', { name: 'French' }).click();
    await expect.poll(() => tabTitles(page)).not.toContain('CALCULATE');
    expect(await page.locator('.q-chooser').count()).toBe(0);
    const modal = page.locator('ion-modal q-tandcs');
    await expect.poll(() => modal.count(), { timeout: 5000 }).toBe(1);
    expect(await modal.locator('ion-checkbox').innerText()).toBe('Accept Terms & Conditions');
    expect(await modal.locator('.q-terms-text').first().innerHTML()).toContain('<br>');
    await modal.locator('ion-checkbox').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await page.reload();
    await expect.poll(() => page.locator('#launch').count()).toBe(0);
    await expect.poll(() => homeScreen(page).count()).toBe(1);
    await page.waitForTimeout(1500);
    expect(await page.locator('.q-chooser').count()).toBe(0);
    expect(await page.locator('ion-modal').count()).toBe(0);
    expect((await tabTitles(page))[1]).not.toBe('CALCULATE');
  });

  it('starts in the stored language with the chooser all the same, its labels in English', async () => {
    const app = await apps.open({ firstRun: true, stored: { language: 'de' } });
    const { page } = app;
    await expect.poll(() => homeScreen(page).locator('.q-home-subtitle').innerText()).not.toContain('Guide to CE marking');
    expect(await flagLabels(page)).toEqual(FLAGS);
  });

  it('opens the introduction from the header while the chooser shows, and then reads Welcome', async () => {
    const app = await apps.open({ firstRun: true });
    const { page } = app;
    await expect.poll(() => page.locator('.q-chooser').count()).toBe(1);
    await homeScreen(page).locator('.q-header-button').click();
    await expect.poll(() => topTag(page)).toBe('q-new-to-ped');
    await expect.poll(() => visibleScreen(page).locator('q-rich-text h1').innerText()).toBe('New to the PED');
    await settle(page);
    await visibleScreen(page).locator('ion-back-button').click();
    await expect.poll(() => homeStack(page)).toBe(1);
    await expect.poll(() => homeScreen(page).locator('ion-title').innerText()).toBe('Welcome');
    await expect.poll(() => page.locator('.q-chooser').count()).toBe(1);
    await homeScreen(page).locator('.q-header-button').click();
    await page.waitForTimeout(600);
    expect(await homeStack(page)).toBe(1);
  });
});

describe('the home screen', () => {
  it('shows the maker, the title, the picture and the way to Calculate', async () => {
    const app = await apps.open();
    const { page } = app;
    const home = homeScreen(page);
    await expect.poll(() => home.locator('.q-logo').innerText()).toMatch(/orsendal/i);
    expect(await home.locator('h1').innerText()).toBe('Quorvane');
    expect(await home.locator('.q-home-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await home.locator('ion-button').click();
    await expect.poll(() => page.locator('ion-tab-button.tab-selected ion-label').innerText()).toBe('CALCULATE');
  });
});

describe('the language options', () => {
  it('confirm the change, keep the chooser on Cancel, and reload into the Home tab in the new language', async () => {
    const app = await apps.open();
    const { page } = app;
    await selectTab(page, 4);
    await visibleScreen(page).locator('ion-item', { hasText: 'Language options' }).click();
    await expect.poll(() => topTag(page)).toBe('q-lang-options');
    expect(await visibleScreen(page).locator('ion-input input').inputValue()).toBe('English');
    await visibleScreen(page).locator('ion-item', { hasText: 'Confirm language change' }).click();
    await page.getByRole('button', { name: 'Spanish' }).click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').innerText()).toBe('Spanish');
    // Read once the alert shows: a hidden one gives its text untrimmed.
    await expect.poll(() => alert.locator('.alert-message').innerText()).toBe('Confirm language change.');
    expect(await alert.locator('.alert-button').allInnerTexts()).toEqual(['Cancel', 'OK']);
    await alert.locator('.alert-button', { hasText: 'Cancel' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(await page.locator('.q-chooser').count()).toBe(1);
    await page.getByRole('button', { name: 'Spanish' }).click();
    await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
    await page.waitForLoadState('load');
    await expect.poll(() => page.locator('#launch').count(), { timeout: 15000 }).toBe(0);
    await expect.poll(() => tabTitles(page)).toEqual(['INICIO', 'CALCULAR', 'OFICINAS', 'CONTACTO', 'MÁS']);
    expect(await page.locator('ion-tab-button.tab-selected').getAttribute('tab')).toBe('home');
  });

  it('offer Turkish by its own name, and once it is chosen name every language in Turkish', async () => {
    const { page } = await apps.open();
    const openChooser = async (entry: string) => {
      await selectTab(page, 4);
      await visibleScreen(page).locator('ion-item', { hasText: entry }).click();
      await expect.poll(() => topTag(page)).toBe('q-lang-options');
      await settle(page);
      await visibleScreen(page).locator('ion-item').last().click();
      await expect.poll(() => page.locator('.q-chooser').count()).toBe(1);
    };
    await openChooser('Language options');
    const turkish = page.getByRole('button', { name: 'Turkish' });
    expect(await turkish.locator('[lang="tr"]').innerText()).toBe('Türkçe');
    expect(await turkish.locator('img').count()).toBe(0);
    await turkish.click();
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Turkish');
    await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
    await page.waitForLoadState('load');
    await expect.poll(() => page.locator('#launch').count(), { timeout: 15000 }).toBe(0);
    await expect.poll(() => tabTitles(page)).toEqual(['ANA SAYFA', 'HESAPLA', 'OFİSLER', 'İLETİŞİM', 'DİĞER']);
    await openChooser('Dil seçenekleri');
    expect(await visibleScreen(page).locator('ion-input input').inputValue()).toBe('Türkçe');
    expect(await flagLabels(page)).toEqual([
      'İngilizce',
      'Çince',
      'Felemenkçe',
      'Fransızca',
      'Almanca',
      'İtalyanca',
      'İspanyolca',
      'Türkçe',
    ]);
  });
});
