import { expect, type Locator, type Page } from '@playwright/test';

export const UPLOAD_PATH = '/Upload';

/** The photo picker: on the web, the files picked with the browser's file chooser. */
export class AddPhotosScreen {
  readonly screen: Locator;
  readonly choose: Locator;
  readonly count: Locator;
  readonly done: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('add_photos.screen');
    this.choose = page.getByTestId('add_photos.choose');
    this.count = page.getByTestId('add_photos.count');
    this.done = page.getByTestId('add_photos.done');
  }

  tile(index: number): Locator {
    return this.page.getByTestId(`add_photos.tile.${index}`);
  }

  /** Picks the files through the chooser; their tiles follow the ones already shown. */
  async pickFiles(files: string[]): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.choose.click();
    await (await chooser).setFiles(files);
  }

  /** Selects the tiles in this order, finishes, and waits for every upload to be answered. */
  async selectAndFinish(tiles: number[]): Promise<void> {
    for (const index of tiles) await this.tile(index).click();
    await expect(this.count).toHaveText(`${tiles.length} sélectionnés`);
    let answered = 0;
    const allAnswered = new Promise<void>((resolve) => {
      const onResponse = (response: { url(): string }) => {
        if (new URL(response.url()).pathname !== UPLOAD_PATH) return;
        answered += 1;
        if (answered === tiles.length) {
          this.page.off('response', onResponse);
          resolve();
        }
      };
      this.page.on('response', onResponse);
    });
    await this.done.click();
    await allAnswered;
    await expect(this.screen).toBeHidden();
  }
}
