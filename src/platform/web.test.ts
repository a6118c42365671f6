// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const preferences = vi.hoisted(() => ({
  keys: vi.fn(),
  get: vi.fn(),
  set: vi.fn(),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }));
const native = vi.hoisted(() => ({
  on: false,
  styles: [] as unknown[],
  exits: 0,
  listeners: [] as string[],
  position: vi.fn(),
  permissions: vi.fn(() => Promise.resolve()),
  deviceInfo: vi.fn(() => Promise.resolve({ operatingSystem: 'ios' })),
}));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => native.on, getPlatform: () => (native.on ? 'android' : 'web') },
  };
});
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK', Default: 'DEFAULT' },
  StatusBar: { setStyle: (options: unknown) => (native.styles.push(options), Promise.resolve()) },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string) => (native.listeners.push(name), Promise.resolve({ remove: () => Promise.resolve() })),
    exitApp: () => (native.exits++, Promise.resolve()),
  },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { getCurrentPosition: native.position, checkPermissions: native.permissions },
}));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: native.deviceInfo } }));

const { PreferencesStore, SessionStore, BrowserHistory, capacitorBackButton, createWebPlatform } = await import('./web.ts');
const { PositionError } = await import('./types.ts');
const { SimpleEventBus } = await import('./eventBus.ts');

afterEach(() => {
  vi.restoreAllMocks();
  preferences.keys.mockReset();
  preferences.get.mockReset();
  preferences.set.mockReset();
});

describe('PreferencesStore', () => {
  beforeEach(() => window.localStorage.clear());
  afterEach(() => {
    native.on = false;
  });

  it('in the installed app reads every stored value through the plugin once, and answers at once afterwards', async () => {
    native.on = true;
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

  it('in the browser reads and writes the plugin’s own keys of localStorage at once, without its code', async () => {
    window.localStorage.setItem('CapacitorStorage.language', 'de');
    window.localStorage.setItem('CapacitorStorage.acceptedTOS', 'true');
    window.localStorage.setItem('language', 'fr');
    const store = await PreferencesStore.load();
    expect([store.get('language'), store.get('acceptedTOS')]).toEqual(['de', 'true']);
    store.set('language', 'it');
    // Kept before anything else runs: a reload right after the choice keeps it.
    expect(window.localStorage.getItem('CapacitorStorage.language')).toBe('it');
    expect(preferences.keys).not.toHaveBeenCalled();
    expect(preferences.set).not.toHaveBeenCalled();
  });

  it.each([
    ['the installed app', true],
    ['the browser', false],
  ])('in %s keeps the run going with the values it holds when the backend throws', async (_where, installed) => {
    native.on = installed;
    window.localStorage.setItem('CapacitorStorage.language', 'de');
    preferences.keys.mockRejectedValue(new Error('SecurityError'));
    // A browser that blocks the site's storage throws as soon as it is reached.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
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

describe('the installed app', () => {
  afterEach(() => {
    native.on = false;
  });

  it("takes Android's Back from the App plugin and hands it on below every dialog", () => {
    const pressed: number[] = [];
    expect(capacitorBackButton.onBack(() => pressed.push(1))).toBeTypeOf('function');
    expect(native.listeners).toEqual([]);
    native.on = true;
    const stop = capacitorBackButton.onBack(() => pressed.push(2));
    expect(native.listeners).toEqual(['backButton']);
    const registered: number[] = [];
    const press = () =>
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, handler: () => void) => (registered.push(priority), handler()) },
        }),
      );
    press();
    stop();
    press();
    expect([registered, pressed]).toEqual([[0], [2]]);
    capacitorBackButton.exit();
    expect(native.exits).toBe(1);
  });
});

describe('BrowserHistory', () => {
  it('adds entries that carry their depth and reads the depth of the entry gone back to', () => {
    const history = new BrowserHistory();
    const seen: number[] = [];
    const stop = history.onNavigate((depth) => seen.push(depth));
    history.push(1);
    history.push(2);
    expect([history.depth, window.history.state]).toEqual([2, { quorvaneDepth: 2 }]);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { quorvaneDepth: 1 } }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: { other: 'x' } }));
    stop();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(seen).toEqual([1, 0]);
    history.replace(0);
    expect(new BrowserHistory().depth).toBe(0);
  });
});

describe('the plugins at start', () => {
  it('leave the device and position plugins for after start-up, then learn the device from them', async () => {
    const platform = await createWebPlatform();
    expect(native.deviceInfo).not.toHaveBeenCalled();
    expect(native.permissions).not.toHaveBeenCalled();
    expect(platform.device.isIOS()).toBe(false);
    for (const step of platform.later) step();
    await vi.waitFor(() => expect(platform.device.isIOS()).toBe(true));
    expect(native.permissions).toHaveBeenCalledOnce();
  });
});

describe('the position', () => {
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'refused'],
    [new Error('Location permission was denied'), 'refused'],
    [{ code: 2, message: 'Position unavailable' }, 'unavailable'],
    [{ code: 3, message: 'Timeout expired' }, 'unavailable'],
    ['odd', 'unavailable'],
  ])('turns the failure %j into %s', async (failure, reason) => {
    native.position.mockRejectedValueOnce(failure);
    const platform = await createWebPlatform();
    const error: unknown = await platform.geolocation.getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PositionError);
    expect((error as InstanceType<typeof PositionError>).reason).toBe(reason);
  });
});
