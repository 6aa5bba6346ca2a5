// Signed-in journeys whose subject is not the sign-in itself start from a session of the service.
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

export interface Session {
  token: string;
  id: number;
  nom: string;
}

export async function signIn(request: APIRequestContext, account: { email: string; password: string }) {
  const response = await request.post('/api/authenticate', {
    data: { username: account.email, password: account.password, rememberMe: true },
  });
  expect(response.status()).toBe(200);
  return (await response.json()) as Session;
}

/** A new member account of its own (a test that changes an account starts from one), signed in. */
export async function newAccount(request: APIRequestContext, nom = 'Nouveau Membre'): Promise<Session> {
  const login = `membre.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const response = await request.post('/api/register779787888', {
    data: { login, nom, password: 'secret1', classe: 'particulier' },
  });
  expect(response.status()).toBe(200);
  return (await response.json()) as Session;
}

/** The page starts signed in: the session as the app stores it on the web. */
export async function signInPage(page: Page, session: Session): Promise<void> {
  await page.addInitScript((record) => {
    window.localStorage.setItem('AuthData', record);
  }, JSON.stringify(session));
}

/**
 * Another phone: its own browser context, signed in by its stored session when one is given.
 * `serviceWorkers: 'allow'` lets its pages run the site's worker, which the other tests block.
 */
export async function phoneOf(
  browser: Browser,
  serviceUrl: string,
  session?: Session,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
) {
  const context = await browser.newContext({
    baseURL: serviceUrl,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Africa/Tunis',
    ...options,
  });
  if (session) {
    await context.addInitScript((record) => {
      window.localStorage.setItem('AuthData', record);
    }, JSON.stringify(session));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}
