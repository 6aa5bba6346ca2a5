import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('the app opens against the service', async ({ page, mainScreen, serviceUrl, pageErrors }) => {
    const realtime = await mainScreen.open();
    expect(realtime.status()).toBe(200);
    expect(realtime.url().startsWith(serviceUrl)).toBe(true);

    await mainScreen.expectShown();
    await expect(mainScreen.tabBar).toBeVisible();
    await expect(page.locator('body')).not.toHaveText('');
    expect(pageErrors).toEqual([]);
  });

  test('the home feed shows what the service finds', async ({ homeScreen }) => {
    const first = await homeScreen.open();
    expect(first.status).toBe(200);
    expect(first.answer.listeAnnonces.length).toBeGreaterThan(0);
    await expect(homeScreen.screen).toBeVisible();
    await homeScreen.expectCount(first.answer.tout);
  });
});
