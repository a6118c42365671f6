// Loaded before the app's scripts in the WebKit runs only. WebKit's WebDriver cannot read the
// console or grant permissions, so this records what the page reports as wrong in a global the
// tests read after every step, and answers position requests as the test asked: a fixed
// position, or a refusal (the default, as in a browser that was never given the permission).
(() => {
  const seen = [];
  const describe = (value) => {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  window.addEventListener('error', (event) => seen.push(`pageerror: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) => seen.push(`unhandledrejection: ${describe(event.reason)}`));
  for (const level of ['error', 'warn']) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      seen.push(`console.${level}: ${args.map(describe).join(' ')}`);
      original(...args);
    };
  }
  // A style sheet linked once the page is parsed is a fault here: while it loads, WebKit neither
  // draws nor hit-tests the elements restyled meanwhile, and a tap in that moment is lost.
  document.addEventListener('DOMContentLoaded', () =>
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLLinkElement && node.rel === 'stylesheet') seen.push(`style sheet linked after start-up: ${node.href}`);
    }).observe(document.documentElement, { childList: true, subtree: true }),
  );
  const probe = { errors: seen, positionRequests: 0 };
  Object.defineProperty(window, '__probe', { value: probe });

  let setting;
  try {
    setting = JSON.parse(sessionStorage.getItem('__probe') ?? '{}');
  } catch {
    setting = {};
  }
  const position = setting.position;
  const answer = (success, failure) => {
    probe.positionRequests++;
    setTimeout(() => {
      if (position) {
        const coords = { latitude: position.latitude, longitude: position.longitude, accuracy: 20 };
        success({ coords: { altitude: null, altitudeAccuracy: null, heading: null, speed: null, ...coords }, timestamp: Date.now() });
      } else if (failure) {
        failure({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      }
    }, 50);
  };
  let watches = 0;
  const geolocation = {
    getCurrentPosition: (success, failure) => answer(success, failure),
    watchPosition: (success, failure) => {
      answer(success, failure);
      return ++watches;
    },
    clearWatch: () => undefined,
  };
  Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => geolocation });
})();
