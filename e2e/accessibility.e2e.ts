import { type Page } from '@playwright/test';

import { axeFindings, badlyNamedControls } from './a11y';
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
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page);
  const named = await badlyNamedControls(page);
  if (process.env.A11Y_REPORT) console.log(JSON.stringify({ screen, findings, named }));
  expect.soft({ screen, findings, named }).toEqual({ screen, findings: [], named: [] });
}

test.describe('accessibility', () => {
  test('the guest screens: home, filter, detail, sign-in', async ({ page }) => {
    const home = new HomeScreen(page);
    const first = await home.open();
    await expect(home.count).toBeVisible();
    await expectAccessible(page, 'home');

    await home.filterButton.click();
    await new FilterScreen(page).expectShown();
    await expectAccessible(page, 'filter');

    const listing = first.answer.listeAnnonces[0] as { id: number; titre: string };
    await page.goto(`/detail/${listing.id}`);
    const detail = new DetailScreen(page);
    await detail.expectShown(listing.titre);
    await expectAccessible(page, 'detail');

    await page.goto('/connexion');
    await new LoginScreen(page).expectShown();
    await expectAccessible(page, 'sign-in');
  });

  test('the signed-in screens: account, editor, conversations, conversation', async ({ page, request }) => {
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
    const row = messages.screen.locator('[data-testid^="messages.row."][role="button"]').first();
    await expect(row).toBeVisible();
    await expectAccessible(page, 'conversations');

    await row.click();
    await expect(new ChatScreen(page).headerTitle).toBeVisible();
    await expectAccessible(page, 'conversation');
  });
});
