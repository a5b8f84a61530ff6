import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../server/fixtures/demo-account';

// The demo owner as the browser tests need him: signed in on the stand-in within the page's own
// browser context, and stored where the app keeps its account (IndexedDB "korvik_db").

export { DEMO_ACCOUNT };

/**
 * Signs the demo owner in with `password` through `request` and gives the answer's status. A page's
 * own `page.request` shares the page's cookies, so the page then carries the new session.
 */
export async function demoSignInStatus(
  request: APIRequestContext,
  password: string = DEMO_ACCOUNT.password,
): Promise<number> {
  const res = await request.post('/api/security/v3/signin', {
    form: { accountId: DEMO_ACCOUNT.id, accountPassword: password, autoSignin: 'true' },
  });
  return res.status();
}

/** Signs the demo account in within the page's browser context, so the app's requests carry the session. */
export async function signInDemo(page: Page): Promise<void> {
  expect(await demoSignInStatus(page.request)).toBe(200);
}

/** Writes the stored account the way the app keeps it, before the app has started. */
export async function seedStoredAccount(page: Page, autoSignin = true, origin = ''): Promise<void> {
  // Any page of the origin will do; the health check draws nothing and starts nothing.
  await page.goto(`${origin}/__health`);
  await page.evaluate(
    async ({ id, auto }) => {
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
            { user_id: id, user_password: '', user_auto_signin: auto },
            'user_account',
          );
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    { id: DEMO_ACCOUNT.id, auto: autoSignin },
  );
}
