/*
 * Checks which font faces a page declares as the visitor moves on, and in which file format the
 * brand faces arrive. The first journey reads the declared families on the feed, opens the account
 * tab and reads them again, so a style sheet replaced instead of extended would show as a missing
 * family. The second records font requests from the start of the load and then judges them by
 * path.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ProfilScreen } from './pages/ProfilScreen';
import { signIn, signInPage } from './sessions';

/** The font faces the page declares, by family, as the browser knows them now. */
const declaredFamilies = (page: Page) =>
  page.evaluate(() => {
    const families = new Set<string>();
    // A family can come back wrapped in quotes, which are removed so that plain names compare;
    // faces sharing a family count once.
    document.fonts.forEach((face) => families.add(face.family.replace(/"/g, '')));
    // Spread into an array because a Set would lose its members on the way back from the page.
    return [...families];
  });

test('a later screen that brings an icon font of its own keeps the brand faces and the first icons', async ({
  page,
  request,
  mainScreen,
}) => {
  await signInPage(page, await signIn(request, { email: 'membre@bazvik.tn', password: 'membre1234' }));
  await mainScreen.open();
  await expect(page.getByTestId(/^annonce_item\.\d+$/).first()).toBeVisible();
  await expect.poll(async () => (await declaredFamilies(page)).includes('Poppins-Regular')).toBe(true);

  // The account screen draws an icon of another set, whose font is added to the same style sheet.
  await mainScreen.tab('compte').click();
  await new ProfilScreen(page).expectShown();
  await expect.poll(async () => (await declaredFamilies(page)).includes('FontAwesome')).toBe(true);
  const families = await declaredFamilies(page);
  expect(families).toEqual(expect.arrayContaining(['Poppins-Regular', 'fontello', 'ionicons']));
});

test("the brand faces are the page's own WOFF2 files, and no TrueType brand file is fetched", async ({
  page,
}) => {
  const fetched: string[] = [];
  // Listening starts before goto, since fonts asked for early in the load would otherwise be
  // missed.
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fetched.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId(/^annonce_item\.\d+$/).first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "Poppins-Bold"', 'Golf')))
    .toBe(true);
  const brand = fetched.filter((file) => /poppins/i.test(file));
  // Without at least one brand file the format check below would pass on an empty list.
  expect(brand.length).toBeGreaterThan(0);
  expect(brand.filter((file) => !file.endsWith('.woff2'))).toEqual([]);
});
