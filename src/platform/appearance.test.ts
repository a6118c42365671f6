// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, styles: [] as unknown[] }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: { setStyle: (options: unknown) => (native.styles.push(options), Promise.resolve()) },
}));

const { appearanceChoice, webAppearance } = await import('./appearance.ts');
const { DARK_CLASS, FIRST_FRAME_KEY } = await import('./types.ts');

/** The device's dark setting, which the test turns on and off as a user would in the system settings. */
function deviceSetting(dark: boolean) {
  const listeners: (() => void)[] = [];
  const media = {
    matches: dark,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  vi.spyOn(window, 'matchMedia').mockReturnValue(media as unknown as MediaQueryList);
  return (next: boolean) => {
    media.matches = next;
    for (const listener of listeners) listener();
  };
}

const isDark = () => document.documentElement.classList.contains(DARK_CLASS);
const themeColour = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

describe('the appearance', () => {
  beforeEach(() => {
    native.on = false;
    native.styles = [];
    document.documentElement.className = '';
    document.head.innerHTML = '<meta name="theme-color" content="#0b4f8a">';
    window.localStorage.clear();
  });

  it('reads a stored choice, and anything else as the device setting', () => {
    expect(['light', 'dark', 'system', undefined, 'Dark', ''].map(appearanceChoice)).toEqual([
      'light',
      'dark',
      'system',
      'system',
      'system',
      'system',
    ]);
  });

  it("follows the device's setting as it changes, until a fixed choice is made", () => {
    const setDevice = deviceSetting(false);
    const appearance = webAppearance();
    appearance.apply('system');
    expect([isDark(), themeColour()]).toEqual([false, '#0b4f8a']);
    setDevice(true);
    expect([isDark(), themeColour()]).toEqual([true, '#0d0d0d']);
    appearance.apply('light');
    expect(isDark()).toBe(false);
    setDevice(false);
    setDevice(true);
    expect(isDark()).toBe(false);
    appearance.apply('dark');
    setDevice(false);
    expect(isDark()).toBe(true);
  });

  it("gives the installed app's status bar the content that reads on its bar, and keeps the choice for the first frame", () => {
    const setDevice = deviceSetting(true);
    const appearance = webAppearance();
    appearance.apply('system');
    expect(native.styles).toEqual([]);
    expect(window.localStorage.getItem(FIRST_FRAME_KEY)).toBeNull();
    native.on = true;
    appearance.apply('light');
    setDevice(false);
    appearance.apply('dark');
    expect(native.styles).toEqual([{ style: 'LIGHT' }, { style: 'DARK' }]);
    expect(window.localStorage.getItem(FIRST_FRAME_KEY)).toBe('dark');
  });
});
