/*
 * Checks what the app does when its stored session stops being valid while it is open. A new
 * account is registered over HTTP and its session is put in the page's storage before the app
 * loads. The password is then reset outside the page with the key read from the service's mail
 * log, and the next tab change must lead back to the signed-out state. The account tab is opened
 * before the reset to prove that the session worked at first.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';
import { LoginScreen } from './pages/LoginScreen';
import { MessagesScreen } from './pages/MessagesScreen';
import { ProfilScreen } from './pages/ProfilScreen';
import { shownText } from './pages/Toast';

function lastResetKey(dataDir: string, email: string): string {
  // The log holds one JSON object per line; the last mail to this address wins, so an earlier key
  // is not picked up.
  const mail = readFileSync(path.join(dataDir, 'mail.log'), 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { to: string; body: string })
    .filter((m) => m.to === email)
    .at(-1);
  // The key ends at whitespace, a quote or an ampersand. It is decoded because the form post
  // encodes it again: "a%2Bb" in the link must be sent as "a+b".
  const key = mail?.body.match(/\/reset\/finish\?key=([^\s"&]+)/)?.[1];
  if (!key) throw new Error(`no reset mail for ${email}`);
  return decodeURIComponent(key);
}

test('a session the service revoked (a password reset) returns the app to the guest stack with one toast', async ({
  page,
  request,
  serviceUrl,
  mainScreen,
  dataDir,
}) => {
  const email = `revoque.${Date.now()}@example.com`;
  const registered = await request.post(`${serviceUrl}/api/register779787888`, {
    data: { login: email, nom: 'Revoqué', password: 'secret1', classe: 'particulier' },
  });
  expect(registered.ok()).toBe(true);
  const session = JSON.stringify(await registered.json());
  // An init script runs on every page load. The flag in sessionStorage limits the seeding to the
  // first one, so a reload cannot bring back a session the app has removed.
  await page.addInitScript((text) => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('AuthData', text);
    }
  }, session);

  await mainScreen.open();
  await mainScreen.tab('compte').click();
  await new ProfilScreen(page).expectShown();

  // The password is changed elsewhere: every session opened before ends.
  const asked = await request.post(`${serviceUrl}/api/account/reset_password/init`, {
    headers: { 'content-type': 'text/plain' },
    data: email,
  });
  expect(asked.ok()).toBe(true);
  const finished = await request.post(`${serviceUrl}/reset/finish`, {
    form: { key: lastResetKey(dataDir, email), password: 'nouveau1' },
  });
  expect(finished.ok()).toBe(true);

  await mainScreen.tab('messages').click();
  const expired = shownText(page, 'Votre session a expiré. Veuillez vous reconnecter.');
  await expect(expired).toHaveCount(1);
  await expect(mainScreen.tab('home')).toHaveAttribute('aria-selected', 'true');
  await expect(new MessagesScreen(page).screen).toHaveCount(0);
  // This reads storage once without retrying, so it comes after the checks that wait for the app
  // to react.
  expect(await page.evaluate(() => window.localStorage.getItem('AuthData'))).toBeNull();

  // Signed out for good: the account tab asks for sign-in again.
  await mainScreen.tab('compte').click();
  await new LoginScreen(page).expectShown();
});
