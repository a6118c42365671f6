// Sharing and saving the app's files. On the web: the Web Share API (files where the browser takes
// them, else the text), the clipboard where there is no share sheet, a download for saving, a file
// input for picking. In the installed app: Capacitor's Share and Filesystem plugins, loaded on
// first use so that they stay out of the first download.

import { Capacitor } from '@capacitor/core';
import { SHARED_FILE } from './sharedFile.ts';
import type { AppFile, Files, PersistentStorage, Share, ShareOutcome, Unsubscribe } from './types.ts';

const blobOf = (file: AppFile) => new Blob([file.data as BlobPart], { type: file.type });

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

const toFiles = (files: AppFile[]) => files.map((f) => new File([f.data as BlobPart], f.name, { type: f.type }));

export class WebShare implements Share {
  canShareFiles(files: AppFile[]): boolean {
    if (Capacitor.isNativePlatform()) return true;
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    try {
      return typeof nav.share === 'function' && nav.canShare?.({ files: toFiles(files) }) === true;
    } catch {
      return false;
    }
  }

  async share(content: { title: string; text: string; files?: AppFile[] }): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) return (await import('./nativeFiles.ts')).nativeShare(content);
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    try {
      if (typeof nav.share === 'function') {
        const files = content.files && toFiles(content.files);
        const withFiles: ShareData = { title: content.title, files };
        if (files?.length && nav.canShare?.(withFiles)) await nav.share(withFiles);
        else await nav.share({ title: content.title, text: content.text });
        return 'shared';
      }
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // A share sheet that refused (not allowed here, no target): fall back to the clipboard.
    }
    try {
      await navigator.clipboard.writeText(content.text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

/** A file's name as it was escaped in an address or a header; as written where it is not a sound escape. */
export function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The file the service worker kept for this start of the app, taken once. */
async function takeSharedFile(): Promise<{ name: string; text: string } | undefined> {
  const url = new URL(window.location.href);
  if (!url.searchParams.has(SHARED_FILE.param) || !('caches' in window)) return undefined;
  url.searchParams.delete(SHARED_FILE.param);
  // A reload does not import it again.
  window.history.replaceState(window.history.state, '', url.href);
  const cache = await caches.open(SHARED_FILE.cache);
  const key = new URL(SHARED_FILE.key, document.baseURI).href;
  const response = await cache.match(key);
  if (!response) return undefined;
  await cache.delete(key);
  return { name: decodedName(response.headers.get('x-file-name') ?? ''), text: await response.text() };
}

export class WebFiles implements Files {
  async save(file: AppFile): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return (await import('./nativeFiles.ts')).nativeSave(file);
    const url = URL.createObjectURL(blobOf(file));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // Revoked later: the download reads the address after the click has returned.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }

  pick(accept: string): Promise<{ name: string; text: string } | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      const done = (value: { name: string; text: string } | undefined) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('cancel', () => done(undefined));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(undefined);
        file.text().then(
          (text) => done({ name: file.name, text }),
          () => done(undefined),
        );
      });
      document.body.append(input);
      input.click();
    });
  }

  onIncoming(handler: (file: { name: string; text: string }) => void): Unsubscribe {
    if (Capacitor.isNativePlatform()) {
      let stop: Unsubscribe | undefined;
      let stopped = false;
      void import('./nativeFiles.ts').then((m) => (stopped ? undefined : (stop = m.onNativeIncoming(handler))));
      return () => {
        stopped = true;
        stop?.();
      };
    }
    takeSharedFile().then(
      (file) => file && handler(file),
      () => undefined,
    );
    return () => undefined;
  }
}

export class WebPersistentStorage implements PersistentStorage {
  async persist(): Promise<boolean> {
    try {
      const storage = navigator.storage as StorageManager | undefined;
      if (!storage?.persist) return false;
      return (await storage.persisted?.()) || (await storage.persist());
    } catch {
      return false;
    }
  }
}
