import { expect, type Page } from '@playwright/test';

// The demo owner as the browser tests need him: signed in on the stand-in within the page's own
// browser context, and stored where the app keeps its account (IndexedDB "korvik_db").

/** Signs the demo account in within the page's browser context, so the app's requests carry the session. */
export async function signInDemo(page: Page): Promise<void> {
  const res = await page.request.post('/api/security/v3/signin', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: 'accountId=tessarodemo&accountPassword=demo1234&autoSignin=true',
  });
  expect(res.status()).toBe(200);
}

/** Writes the stored account the way the app keeps it, before the app has started. */
export async function seedStoredAccount(page: Page, autoSignin = true): Promise<void> {
  // Any page of the origin will do; the health check draws nothing and starts nothing.
  await page.goto('/__health');
  await page.evaluate(async (auto) => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('korvik_db', 1);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains('documents')) open.result.createObjectStore('documents');
      };
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('documents', 'readwrite');
        tx.objectStore('documents').put(
          { user_id: 'tessarodemo', user_password: '', user_auto_signin: auto },
          'user_account',
        );
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, autoSignin);
}
