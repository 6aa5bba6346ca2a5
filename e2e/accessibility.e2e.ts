/*
 * Walks the app screen by screen and runs the same accessibility checks on each: axe's rules,
 * control names and, where test ids are given, touch sizes. One test follows a guest from the feed
 * to a listing and the sign-in page, the other a signed-in member from the account to a
 * conversation. Each step waits for something of the new screen to be visible before checking,
 * because the checks read the page as it stands at that moment.
 */
import { type Page } from '@playwright/test';

import { axeFindings, badlyNamedControls, smallTargets } from './a11y';
import { expect, test } from './fixtures';
import { signIn, signInPage } from './sessions';
import { DetailScreen } from './pages/DetailScreen';
import { EditorScreen } from './pages/EditorScreen';
import { FilterScreen } from './pages/FilterScreen';
import { HomeScreen } from './pages/HomeScreen';
import { LoginScreen } from './pages/LoginScreen';
import { MessagesScreen } from './pages/MessagesScreen';
import { ProfilScreen } from './pages/ProfilScreen';
import { ChatScreen } from './pages/ChatScreen';

const BUYER = { email: 'acheteur@bazvik.tn', password: 'membre1234' };

/** Both checks on the screen as it stands, reported together so that one run shows every fault. */
async function expectAccessible(page: Page, screen: string, targets: readonly string[] = []): Promise<void> {
  const findings = await axeFindings(page);
  const named = await badlyNamedControls(page);
  // With no targets this gives an empty list, so the screen is held to the axe and name checks
  // alone.
  const small = await smallTargets(page, targets);
  if (process.env.A11Y_REPORT) console.log(JSON.stringify({ screen, findings, named, small }));
  // A soft expectation marks the test failed but lets it go on to the next screens. The screen
  // name stands on both sides so that a failure's output says which screen it belongs to.
  expect.soft({ screen, findings, named, small }).toEqual({ screen, findings: [], named: [], small: [] });
}

test.describe('accessibility', () => {
  test('the guest screens: home, filter, detail, sign-in', async ({ page }) => {
    const home = new HomeScreen(page);
    const first = await home.open();
    await expect(home.count).toBeVisible();
    await expectAccessible(page, 'home', ['home.filter_button', 'home.saved_searches', 'home.list.refresh']);

    await home.filterButton.click();
    await new FilterScreen(page).expectShown();
    await expectAccessible(page, 'filter', ['kit.back_button', 'filter.reset']);

    // Needs a feed with at least one listing. Its title is kept to recognise the detail page,
    // which is opened by address and not by tapping the card.
    const listing = first.answer.listeAnnonces[0] as { id: number; titre: string };
    await page.goto(`/detail/${listing.id}`);
    const detail = new DetailScreen(page);
    await detail.expectShown(listing.titre);
    await expectAccessible(page, 'detail', [
      'kit.back_button',
      'detail.share_button',
      'detail.favorite_button',
      'detail.call_button',
      'detail.report_link',
    ]);

    await page.goto('/connexion');
    await new LoginScreen(page).expectShown();
    await expectAccessible(page, 'sign-in', [
      'login.password.eye',
      'login.forget_password',
      'login.register',
    ]);
  });

  test('the signed-in screens: account, editor, conversations, conversation', async ({ page, request }) => {
    // Must come before the first goto, as the screens below are opened directly by address.
    await signInPage(page, await signIn(request, BUYER));

    await page.goto('/?tab=profil');
    await new ProfilScreen(page).expectShown();
    await expectAccessible(page, 'account');

    await page.goto('/publier');
    await expect(new EditorScreen(page).screen).toBeVisible();
    await expectAccessible(page, 'editor');

    await page.goto('/?tab=messages');
    const messages = new MessagesScreen(page);
    await messages.expectShown();
    // The role narrows the match to the row's button, leaving out other elements whose test id
    // starts with the same prefix.
    const row = messages.screen.locator('[data-testid^="messages.row."][role="button"]').first();
    await expect(row).toBeVisible();
    await expectAccessible(page, 'conversations');

    await row.click();
    await expect(new ChatScreen(page).headerTitle).toBeVisible();
    await expectAccessible(page, 'conversation', ['kit.back_button', 'chat.menu_button']);
  });
});
