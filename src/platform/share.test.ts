// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShare } from './share.ts';

const pdf = { name: 'V-101.pdf', type: 'application/pdf', data: new Uint8Array([37, 80, 68, 70]) };
const content = { title: 'V-101', text: 'V-101: category II', files: [pdf] };

/**
 * Values go straight onto the shared `navigator` and add up within a test: a second call replaces
 * only the keys it names. `configurable` lets later calls and the cleanup define the same key
 * again.
 */
function stub(nav: Record<string, unknown>) {
  for (const [key, value] of Object.entries(nav)) Object.defineProperty(navigator, key, { value, configurable: true });
}

describe('sharing on the web', () => {
  afterEach(() => {
    // Restoring mocks does not undo `defineProperty`, so each key is reset by hand. An undefined
    // `share` fails the `typeof` check in `WebShare.share`, which then goes to the clipboard.
    for (const key of ['share', 'canShare', 'clipboard']) Object.defineProperty(navigator, key, { value: undefined, configurable: true });
    vi.restoreAllMocks();
  });

  it('hands over the files where the browser takes files', async () => {
    const share = vi.fn(() => Promise.resolve());
    stub({ share, canShare: () => true });
    expect(await new WebShare().share(content)).toBe('shared');
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    expect((share.mock.calls[0] as unknown as [ShareData])[0].files?.[0]?.name).toBe('V-101.pdf');
  });

  it('hands over the text where it takes no files', async () => {
    const share = vi.fn(() => Promise.resolve());
    stub({ share, canShare: () => false });
    expect(await new WebShare().share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'V-101', text: 'V-101: category II' });
  });

  it('copies the text where there is no share sheet, or it refused', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    stub({ clipboard: { writeText } });
    expect(await new WebShare().share(content)).toBe('copied');
    // The clipboard stub above still stands. `NotAllowedError` is not an abort, so the text is
    // written a second time, hence the count of 2.
    stub({ share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    expect(await new WebShare().share(content)).toBe('copied');
    expect(writeText).toHaveBeenCalledTimes(2);
  });

  it('says cancelled when the user closed the sheet, and failed when nothing worked', async () => {
    stub({ share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    expect(await new WebShare().share(content)).toBe('cancelled');
    // `share` must be cleared here, or the `AbortError` above would again end in 'cancelled'
    // before the clipboard is tried.
    stub({ share: undefined, clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    expect(await new WebShare().share(content)).toBe('failed');
  });
});
