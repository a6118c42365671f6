// Stored values written straight into the app's database, as earlier versions, damage or a long
// history left them: for the browser tests and the benchmarks. The app must have opened it once.
import type { Page } from 'playwright-core';

export async function putStoredRecords(page: Page, values: unknown[]): Promise<void> {
  await page.waitForFunction(() => indexedDB.databases().then((d) => d.some((x) => x.name === 'quorvane-records')));
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorvane-records');
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          for (const v of entries) tx.objectStore('records').put(v);
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(new Error(String(tx.error)));
        };
        open.onerror = () => reject(new Error(String(open.error)));
      }),
    values,
  );
}
