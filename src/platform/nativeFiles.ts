// The installed app's sharing and saving, through Capacitor's Share and Filesystem plugins: a file
// is written to the app's cache (to share) or to Documents (to keep), then handed on by its address.

import { App } from '@capacitor/app';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { decodedName } from './share.ts';
import type { AppFile, ShareOutcome, Unsubscribe } from './types.ts';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function write(file: AppFile, directory: Directory): Promise<string> {
  const { uri } =
    typeof file.data === 'string'
      ? await Filesystem.writeFile({ path: file.name, data: file.data, directory, encoding: Encoding.UTF8 })
      : await Filesystem.writeFile({ path: file.name, data: base64(file.data), directory });
  return uri;
}

export async function nativeShare(content: { title: string; text: string; files?: AppFile[] }): Promise<ShareOutcome> {
  try {
    const files = content.files ? await Promise.all(content.files.map((f) => write(f, Directory.Cache))) : undefined;
    await Share.share(files?.length ? { title: content.title, files } : { title: content.title, text: content.text });
    return 'shared';
  } catch (error) {
    return error instanceof Error && /cancel/i.test(error.message) ? 'cancelled' : 'failed';
  }
}

/**
 * Files the installed app is opened with (Android's intent, iOS's "Open in"): the one it was
 * started for, then each one after, read from their address. A file that cannot be read is handed
 * on empty, so that the import says it is not one it can take.
 */
export function onNativeIncoming(handler: (file: { name: string; text: string }) => void): Unsubscribe {
  const open = async (url: string) => {
    // Only files: an address of the app's own scheme is no file to import.
    if (!/^(file|content):/i.test(url)) return;
    const name = decodedName(url.split(/[/\\]/).pop() ?? '');
    try {
      const { data } = await Filesystem.readFile({ path: url, encoding: Encoding.UTF8 });
      handler({ name, text: typeof data === 'string' ? data : await data.text() });
    } catch {
      handler({ name, text: '' });
    }
  };
  App.getLaunchUrl().then(
    (launch) => (launch?.url ? open(launch.url) : undefined),
    () => undefined,
  );
  const listener = App.addListener('appUrlOpen', ({ url }) => void open(url));
  return () => void listener.then((l) => l.remove()).catch(() => undefined);
}

export async function nativeSave(file: AppFile): Promise<boolean> {
  try {
    await write(file, Directory.Documents);
    return true;
  } catch {
    return false;
  }
}
