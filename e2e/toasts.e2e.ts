/*
 * Checks when the browser fetches the script that holds the toast library, and that a refused
 * sign-in shows its toast even if the first download failed. `watchScripts` stands between the
 * page and the server and must be called before the app opens, or the first scripts go unrecorded.
 * The array it returns keeps filling while the page runs, which is why the tests poll it.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SEARCH_PATH } from './pages/HomeScreen';
import { LoginScreen } from './pages/LoginScreen';
import { shownText } from './pages/Toast';

// On the web the toast library comes in a chunk of its own, after the first feed.

// The library's test id of a toast's frame: a string its minified code keeps.
const LIBRARY_MARKER = 'TouchableContainer';
const SCRIPTS = '**/_expo/static/js/web/*.js';
const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
const REFUSED = 'Mot de passe incorrect !';

interface Script {
  url: string;
  library: boolean;
  /** How many searches had been answered when it was asked for. */
  afterSearches: number;
}

/** Every script the page asks for, read through; `library` ones go to `serveLibrary`. */
async function watchScripts(page: Page, serveLibrary: (count: number) => 'serve' | 'fail' = () => 'serve') {
  const scripts: Script[] = [];
  let searches = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === SEARCH_PATH) searches += 1;
  });
  await page.route(SCRIPTS, async (route) => {
    // Read before the first await: taken after the fetch, it could include searches answered while
    // the script was downloading.
    const afterSearches = searches;
    const response = await route.fetch();
    const body = await response.text();
    const library = body.includes(LIBRARY_MARKER);
    // Recorded before `serveLibrary` is asked, so the first library request is counted as 1. A
    // failed one stays in the list.
    scripts.push({ url: route.request().url(), library, afterSearches });
    if (library && serveLibrary(scripts.filter((s) => s.library).length) === 'fail') {
      // The page sees a network failure, although the file was fetched from the server.
      await route.abort('failed');
      return;
    }
    // Passing the response along keeps its status and headers with the text already read.
    await route.fulfill({ response, body });
  });
  return scripts;
}

/**
 * Needs the login screen to be open already. The 401 shows that the service itself refused, so the
 * toast expected next has its cause.
 */
async function refuseSignIn(page: Page) {
  const login = new LoginScreen(page);
  await login.expectShown();
  expect(await login.signIn('membre@bazvik.tn', 'pas-le-bon')).toBe(401);
}

test.describe('the toast layer on the web', () => {
  test('the first chunk leaves the library out; its chunk comes after the first feed and shows the toasts', async ({
    page,
    mainScreen,
  }) => {
    const scripts = await watchScripts(page);
    await mainScreen.open();
    await mainScreen.expectShown();
    await expect.poll(() => scripts.filter((s) => s.library).length).toBe(1);

    const main = scripts.filter((s) => MAIN_SCRIPT.test(s.url));
    expect(main).toHaveLength(1);
    expect(main[0]?.library).toBe(false);
    const pageScripts = await page
      .locator('script[src]')
      .evaluateAll((nodes) => nodes.map((n) => (n as HTMLScriptElement).src));
    const library = scripts.find((s) => s.library);
    // The poll above has ensured that a library script exists; without it an undefined address
    // would pass this check.
    expect(pageScripts).not.toContain(library?.url);
    expect(library?.afterSearches).toBeGreaterThanOrEqual(1);

    await mainScreen.tab('compte').click();
    await refuseSignIn(page);
    await expect(shownText(page, REFUSED, { exact: true })).toBeVisible();
  });

  test('a toast asked for while the layer is not drawn (its download failed) has it loaded and shows', async ({
    page,
    mainScreen,
  }) => {
    // Only the first download fails; a second request for the library is served.
    const scripts = await watchScripts(page, (count) => (count === 1 ? 'fail' : 'serve'));
    await mainScreen.open();
    await mainScreen.expectShown();
    // Waits until the failing request has been recorded, so the sign-in happens without the layer.
    await expect.poll(() => scripts.filter((s) => s.library).length).toBe(1);

    await mainScreen.tab('compte').click();
    await refuseSignIn(page);
    await expect(shownText(page, REFUSED, { exact: true })).toBeVisible();
    // Exactly two requests: the failed one and the one that brought the toast.
    expect(scripts.filter((s) => s.library)).toHaveLength(2);
  });
});
