/*
 * Follows an account through the app: signing in, being refused, registering, asking for a
 * password reset and signing out. The page objects drive the forms and hand back what passed
 * between app and service, so a test can compare the HTTP status or body with what the screen then
 * shows. Most steps start as a guest tapping a tab that needs an account; the sign-out test
 * instead plants a stored session before the first load. The browser's "AuthData" entry is the
 * state that tells a signed-in page from a guest's.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ForgetPasswordScreen } from './pages/ForgetPasswordScreen';
import { LoginScreen } from './pages/LoginScreen';
import { ProfilScreen } from './pages/ProfilScreen';
import { RegisterScreen } from './pages/RegisterScreen';
import { shownText } from './pages/Toast';

const MEMBER = { email: 'membre@bazvik.tn', password: 'membre1234' };

const toast = (page: Page, text: string) => shownText(page, text, { exact: true });

/** Starts the page signed in with a session the service gave, as the app would have stored it. */
async function startSignedIn(page: Page, request: APIRequestContext, serviceUrl: string) {
  // The time in the address makes it a new one, as the service refuses an e-mail that is already
  // registered.
  const login = `compte.${Date.now()}@example.com`;
  const answer = await request.post(`${serviceUrl}/api/register779787888`, {
    data: { login, nom: 'Testeur', password: 'secret1', classe: 'particulier' },
  });
  expect(answer.ok()).toBe(true);
  const session = (await answer.json()) as { token: string };
  // An init script runs before the page's own scripts on every load, so the app finds the session
  // when it starts. The session is passed as an argument because the function runs in the browser
  // and can't see this scope. The protocol is tested first since a page such as about:blank has no
  // usable storage.
  await page.addInitScript((text) => {
    // Only the app's first load: a test that signs out must stay signed out.
    if (window.location.protocol.startsWith('http') && !window.sessionStorage.getItem('seeded')) {
      // The mark lives in sessionStorage, which outlasts reloads of the tab and is separate from
      // the entry that signing out removes. A later load finds it and doesn't write the session
      // back.
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('AuthData', text);
    }
  }, JSON.stringify(session));
}

test.describe('sign-in', () => {
  test('a guest tapping "Messages" signs in, a wrong password first, then lands on the messages tab', async ({
    page,
    mainScreen,
  }) => {
    const login = new LoginScreen(page);
    const profil = new ProfilScreen(page);
    await mainScreen.open();
    await mainScreen.tab('messages').click();
    await login.expectShown();
    // The tap on "Messages" has not changed the tab yet: "home" stays selected behind the sign-in,
    // and the switch is expected only after the 200 below.
    await expect(mainScreen.tab('home')).toHaveAttribute('aria-selected', 'true');

    expect(await login.signIn(MEMBER.email, 'pas-le-bon')).toBe(401);
    await expect(toast(page, 'Mot de passe incorrect !')).toBeVisible();
    // A refusal empties the password but keeps the e-mail, so a member who mistyped has one field
    // to fill again.
    await expect(login.password).toHaveValue('');
    await expect(login.email).toHaveValue(MEMBER.email);
    // without client ids the Google button never gets ready
    await expect(login.google).toHaveAttribute('aria-disabled', 'true');
    await expect(login.google).toHaveCSS('opacity', '0.6');

    expect(await login.signIn(MEMBER.email, MEMBER.password)).toBe(200);
    // A count of 0 asks for the screen to be gone from the document, not merely hidden or covered.
    await expect(login.screen).toHaveCount(0);
    await expect(mainScreen.tab('messages')).toHaveAttribute('aria-selected', 'true');

    await mainScreen.tab('compte').click();
    await profil.expectShown();
    await expect(profil.row('profil')).toContainText('Sami Ben Salah');
    await expect(profil.version).toHaveText('Version: 1.0.0');

    // the stored session survives a reload of the page
    await page.reload();
    await mainScreen.expectShown();
    await mainScreen.tab('compte').click();
    await profil.expectShown();
    await expect(login.screen).toHaveCount(0);
  });

  test('the blocked demo account is told so', async ({ page, mainScreen }) => {
    const login = new LoginScreen(page);
    await mainScreen.open();
    await mainScreen.tab('compte').click();
    await login.expectShown();
    // A blocked account is answered with 403, apart from the 401 of a wrong password, and the app
    // has a message of its own for it.
    expect(await login.signIn('bloque@bazvik.tn', MEMBER.password)).toBe(403);
    await expect(toast(page, 'Votre compte est bloqué')).toBeVisible();
    await expect(login.screen).toBeVisible();
    // Nothing may be stored after the refusal, or the next load could start as if signed in.
    expect(await page.evaluate(() => window.localStorage.getItem('AuthData'))).toBeNull();
  });
});

test.describe('registration', () => {
  // each test its own address: no test counts on another's account
  const accountOf = (name: string) => ({
    email: `${name}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`,
    nom: 'Nouveau Membre',
    numero: '22 123 456',
    password: 'secret1',
    ville: 'Nabeul',
  });

  test('a new account registers and lands signed in on "Rechercher"', async ({ page, mainScreen }) => {
    const account = accountOf('nouveau');
    const login = new LoginScreen(page);
    const register = new RegisterScreen(page);
    const profil = new ProfilScreen(page);
    await mainScreen.open();
    await mainScreen.tab('compte').click();
    await login.register.click();
    await register.expectShown();
    // The account type is chosen by hand because the account passed to register() has no such
    // field; it has to be set before the form is sent.
    await register.classe('entreprise').click();
    await expect(register.classe('entreprise')).toBeChecked();

    const { body, status } = await register.register(account);
    expect(status).toBe(200);
    // The form's values appear here in the service's terms: "22 123 456" loses its spaces,
    // "Nabeul" becomes 16, and the type is the one ticked above.
    expect(body).toEqual({
      login: account.email,
      nom: account.nom,
      password: account.password,
      numero: '22123456',
      classe: 'entreprise',
      langKey: 'fr',
      ville: 16,
    });
    await expect(register.screen).toHaveCount(0);
    await expect(mainScreen.tab('home')).toHaveAttribute('aria-selected', 'true');

    await mainScreen.tab('compte').click();
    await profil.row('profil').click();
    await expect(profil.profileView).toBeVisible();
    await expect(page.getByTestId('edit_profil.nom')).toHaveText(`Nom: ${account.nom}`);
    await expect(page.getByTestId('edit_profil.numero')).toHaveText('Numéro: 22123456');
    await expect(page.getByTestId('edit_profil.type')).toHaveText('Type de compte: entreprise');
  });

  test('the same e-mail again is refused and the form stays filled', async ({
    page,
    request,
    mainScreen,
  }) => {
    const account = accountOf('deja');
    // The first registration goes straight to the service, so the form is used only for the
    // repeat. The e-mail is what has to clash; phone and town are left out.
    const first = await request.post('/api/register779787888', {
      data: { login: account.email, nom: account.nom, password: account.password, classe: 'particulier' },
    });
    expect(first.ok()).toBe(true);
    const login = new LoginScreen(page);
    const register = new RegisterScreen(page);
    await mainScreen.open();
    await mainScreen.tab('publier').click();
    await login.register.click();
    const { status } = await register.register(account);
    expect(status).toBe(400);
    await expect(
      toast(page, 'Cet e-mail est déjà enregistré. Vous pouvez utiliser la page de connexion.'),
    ).toBeVisible();
    await expect(register.email).toHaveValue(account.email);
    await expect(register.nom).toHaveValue(account.nom);
    // The number was given as "22 123 456", yet the field itself holds the digits without spaces.
    await expect(register.numero).toHaveValue('22123456');
    await expect(register.password).toHaveValue(account.password);
    await expect(register.ville).toContainText(account.ville);
  });
});

test('a reset request shows the confirmation and the service mails the link', async ({
  page,
  mainScreen,
  dataDir,
}) => {
  const login = new LoginScreen(page);
  const reset = new ForgetPasswordScreen(page);
  await mainScreen.open();
  await mainScreen.tab('compte').click();
  await login.forgetPassword.click();
  await reset.expectShown();

  // The capitals separate two rules: the service gets the address in lower case, while the
  // confirmation repeats it as typed.
  const typed = 'Membre@Bazvik.tn';
  const request = await reset.request(typed);
  // The body is the bare address as plain text, not JSON, and a guest's request carries no
  // authorization header.
  expect(request.postData()).toBe('membre@bazvik.tn');
  expect(request.headers()['content-type']).toMatch(/^text\/plain/);
  expect(request.headers().authorization).toBeUndefined();
  await expect(reset.sent).toContainText(`l'adresse (${typed})`);

  // The log holds one JSON object per line. Trimming removes the final line break, which would
  // otherwise leave an empty string that JSON.parse rejects. Earlier mails may come first, so the
  // last entry is the one examined.
  const mails = readFileSync(path.join(dataDir, 'mail.log'), 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { to: string; body: string });
  expect(mails.at(-1)?.to).toBe('membre@bazvik.tn');
  expect(mails.at(-1)?.body).toContain('/reset/finish?key=');

  await page.getByTestId('forget_password.go_to_login').click();
  await login.expectShown();
  await expect(reset.screen).toHaveCount(0);
});

test('"Me déconnecter" returns to the guest stack on "Rechercher", and back does not return', async ({
  page,
  mainScreen,
  request,
  serviceUrl,
}) => {
  // Has to come before the first load, because an init script doesn't act on a page that is
  // already open.
  await startSignedIn(page, request, serviceUrl);
  const profil = new ProfilScreen(page);
  const login = new LoginScreen(page);
  await mainScreen.open();
  // Taken after the app has opened, so that the check below counts only the entries added from
  // here on.
  const historyAtStart = await page.evaluate(() => window.history.length);
  await mainScreen.tab('compte').click();
  await profil.expectShown();

  const calls: string[] = [];
  // Listening starts once the account screen is shown, which leaves its own loading out. Signing
  // out is expected to work in the browser alone, without a call to the service.
  page.on('request', (req) => calls.push(new URL(req.url()).pathname));
  await profil.row('sign_out').click();
  await expect(profil.screen).toHaveCount(0);
  await expect(mainScreen.tab('home')).toHaveAttribute('aria-selected', 'true');
  expect(calls.filter((p) => p.startsWith('/api/'))).toEqual([]);
  expect(await page.evaluate(() => window.localStorage.getItem('AuthData'))).toBeNull();

  // The switch of stacks leaves no page behind: the one entry is the tab "Compte" chosen before,
  // and back to it does not show the account.
  expect(await page.evaluate(() => window.history.length)).toBe(historyAtStart + 1);
  await page.goBack();
  await expect(profil.screen).toHaveCount(0);

  // a guest again: "Compte" asks for a sign-in
  await mainScreen.open();
  // The load just before ran the init script again; its "seeded" mark is what keeps the page a
  // guest's.
  await mainScreen.tab('compte').click();
  await login.expectShown();
});
