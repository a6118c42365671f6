// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

const preferences = vi.hoisted(() => ({
  keys: vi.fn(),
  get: vi.fn(),
  set: vi.fn(),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }));

const { PreferencesStore, SessionStore } = await import('./web.ts');
const { SimpleEventBus } = await import('./eventBus.ts');

afterEach(() => {
  vi.restoreAllMocks();
  preferences.keys.mockReset();
  preferences.get.mockReset();
  preferences.set.mockReset();
});

describe('PreferencesStore', () => {
  it('reads every stored value once at start-up and answers at once afterwards', async () => {
    const stored: Record<string, string> = { language: 'de', acceptedTOS: 'true' };
    preferences.keys.mockResolvedValue({ keys: Object.keys(stored) });
    preferences.get.mockImplementation(({ key }: { key: string }) => Promise.resolve({ value: stored[key] ?? null }));
    preferences.set.mockResolvedValue(undefined);
    const store = await PreferencesStore.load();
    expect(store.get('language')).toBe('de');
    expect(store.get('acceptedTOS')).toBe('true');
    store.set('language', 'fr');
    expect(store.get('language')).toBe('fr');
    expect(preferences.set).toHaveBeenCalledWith({ key: 'language', value: 'fr' });
  });

  it('keeps the run going with the values it holds when the backend throws', async () => {
    preferences.keys.mockRejectedValue(new Error('SecurityError'));
    preferences.set.mockRejectedValue(new Error('QuotaExceededError'));
    const store = await PreferencesStore.load();
    expect(store.get('language')).toBeUndefined();
    store.set('acceptedTOS', 'true');
    await Promise.resolve();
    expect(store.get('acceptedTOS')).toBe('true');
  });
});

describe('SessionStore', () => {
  it('keeps values in sessionStorage, which survives a reload', () => {
    new SessionStore().set('newToPED', 'true');
    expect(window.sessionStorage.getItem('newToPED')).toBe('true');
    expect(new SessionStore().get('newToPED')).toBe('true');
  });

  it('holds values for the run when sessionStorage throws', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const store = new SessionStore();
    store.set('newToPED', 'true');
    expect(store.get('newToPED')).toBe('true');
  });
});

describe('SimpleEventBus', () => {
  it('calls every subscriber before publish returns, until each unsubscribes', () => {
    const bus = new SimpleEventBus<{ 'lang:changed': string | undefined; other: undefined }>();
    const heard: string[] = [];
    const stopA = bus.subscribe('lang:changed', (v) => heard.push(`a:${String(v)}`));
    bus.subscribe('lang:changed', (v) => heard.push(`b:${String(v)}`));
    bus.subscribe('other', () => heard.push('other'));
    bus.publish('lang:changed', 'German');
    expect(heard).toEqual(['a:German', 'b:German']);
    stopA();
    bus.publish('lang:changed');
    expect(heard).toEqual(['a:German', 'b:German', 'b:undefined']);
    // @ts-expect-error: the app's bus knows its events by name, so a misspelt one fails the type check.
    new SimpleEventBus().subscribe('lang:chnaged', () => undefined);
  });
});
