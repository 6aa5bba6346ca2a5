import { expect, test } from './fixtures';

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
    await expect(page.getByTestId('main.tab.favoris')).toHaveCount(0);
  });
});
