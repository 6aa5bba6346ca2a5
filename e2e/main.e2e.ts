/*
 * Drives the tab bar in a real browser, first without a session and then as a user registered
 * during the test. The signed-in journey plants the session in localStorage, catches the push
 * registration request the page sends on opening, and then takes the whole browser context offline
 * and back twice. The init script and the request waiter are set up before the main screen opens,
 * because both concern what happens during that load.
 */
import { expect, test } from './fixtures';
import { shownText } from './pages/Toast';

test.describe('main screen', () => {
  test('switches to the favourites and back to the search with the tab bar', async ({ page, mainScreen }) => {
    await mainScreen.open();
    await expect(mainScreen.tabBar).toBeVisible();
    for (const label of ['Rechercher', 'Favoris', 'Publier', 'Messages', 'Compte']) {
      await expect(mainScreen.tabBar.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(mainScreen.tab('home')).toHaveAttribute('aria-selected', 'true');

    await mainScreen.tab('favoris').click();
    await expect(mainScreen.tab('favoris')).toHaveAttribute('aria-selected', 'true');
    await expect(mainScreen.tab('home')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('main.tab.favoris')).toBeVisible();

    await mainScreen.tab('home').click();
    await expect(mainScreen.tab('home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('main.tab.home')).toBeVisible();
    // A count of zero means the favourites content has left the DOM; content merely covered by the
    // search would still be counted.
    await expect(page.getByTestId('main.tab.favoris')).toHaveCount(0);
  });
});

test.describe('signed in', () => {
  test('the browser registers for push without a token and is told of each lost connection', async ({
    page,
    context,
    mainScreen,
    request,
    serviceUrl,
  }) => {
    // The time in the login gives each run an account of its own, so a repeated run does not
    // register the same login twice.
    const login = `push.${Date.now()}@example.com`;
    const registered = await request.post(`${serviceUrl}/api/register779787888`, {
      data: { login, nom: 'Testeur', password: 'secret1', classe: 'particulier' },
    });
    expect(registered.ok()).toBe(true);
    const session = (await registered.json()) as { token: string };
    // An init script runs before the page's own scripts, so the session is already stored when the
    // app first looks for it.
    await page.addInitScript(
      (text) => window.localStorage.setItem('AuthData', text),
      JSON.stringify(session),
    );

    const pushPost = page.waitForRequest(
      (req) => new URL(req.url()).pathname === '/api/register_push_notification_expo',
    );
    await mainScreen.open();
    const post = await pushPost;
    expect(post.method()).toBe('POST');
    expect(post.postDataJSON()).toEqual({});
    expect(post.headers().authorization).toBe(`Bearer ${session.token}`);

    // A signed-in user's tabs open at once, with no sign-in screen.
    await mainScreen.tab('compte').click();
    await expect(mainScreen.tab('compte')).toHaveAttribute('aria-selected', 'true');
    await mainScreen.tab('home').click();

    // The toast layer slides a toast out of the window when it ends, without removing it.
    const toast = shownText(page, 'Pas de connexion à internet', { exact: true });
    // The second round shows that the toast comes back after it has ended once. Each round waits
    // for it to leave the window, or the next check could be met by the previous toast.
    for (let loss = 0; loss < 2; loss += 1) {
      await context.setOffline(true);
      await expect(toast).toBeInViewport();
      await context.setOffline(false);
      await expect(toast).not.toBeInViewport({ timeout: 10_000 });
    }
  });
});
