import { expect, type Locator, type Page } from '@playwright/test';

/** The listing detail, its report sheet and its bottom bar. */
export class DetailScreen {
  readonly screen: Locator;
  readonly title: Locator;
  readonly price: Locator;
  readonly date: Locator;
  readonly criteria: Locator;
  readonly favoriteButton: Locator;
  readonly favoriteOn: Locator;
  readonly favoriteOff: Locator;
  readonly sellerName: Locator;
  readonly sellerBlock: Locator;
  readonly messageButton: Locator;
  readonly reportLink: Locator;
  readonly backButton: Locator;
  readonly gallery: Locator;
  readonly photoIndex: Locator;
  /** A detail opened from its address: its listing could not be loaded, or is gone. */
  readonly loadFailed: Locator;
  readonly retryButton: Locator;
  readonly notFound: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('detail.screen').last();
    this.title = this.screen.getByTestId('detail.title');
    this.price = this.screen.getByTestId('detail.price');
    this.date = this.screen.getByTestId('detail.date');
    this.criteria = this.screen.getByTestId('detail.criteria');
    this.favoriteButton = this.screen.getByTestId('detail.favorite_button');
    this.favoriteOn = this.screen.getByTestId('detail.favorite_on');
    this.favoriteOff = this.screen.getByTestId('detail.favorite_off');
    this.sellerName = this.screen.getByTestId('detail.seller_name');
    this.sellerBlock = this.screen.getByTestId('detail.seller_block');
    this.messageButton = this.screen.getByTestId('detail.message_button');
    this.reportLink = this.screen.getByTestId('detail.report_link');
    this.backButton = this.screen.getByTestId('kit.back_button');
    this.gallery = this.screen.getByTestId('detail.gallery');
    this.photoIndex = this.screen.getByTestId('detail.photo_index');
    this.loadFailed = this.screen.getByTestId('detail.load_failed');
    this.retryButton = this.screen.getByTestId('detail.load_failed.retry');
    this.notFound = this.screen.getByTestId('detail.not_found');
  }

  async expectShown(titre: string): Promise<void> {
    await expect(this.title).toHaveText(titre);
  }

  /**
   * Flicks the gallery one page to the left with a finger: the carousel follows touches, not the
   * mouse, and snaps on the speed of the release, so the moves go out without pauses.
   */
  async swipeGallery(): Promise<void> {
    const box = await this.gallery.boundingBox();
    if (!box) throw new Error('the gallery is not on screen');
    const y = box.y + box.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', share: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width * share, y, id: 1 }],
      });
    await touch('touchStart', 0.7);
    for (let step = 1; step <= 8; step++) await touch('touchMove', 0.7 - (0.3 * step) / 8);
    await touch('touchEnd', 0.4);
    await cdp.detach();
  }

  /** Taps the middle of the gallery, on the photo it shows. */
  async openShownPhoto(): Promise<void> {
    const box = await this.gallery.boundingBox();
    if (!box) throw new Error('the gallery is not on screen');
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
  }

  criterion(slogan: string): Locator {
    return this.screen.getByTestId(`detail.criteria.${slogan}.value`);
  }

  /** Picks a reason in the report sheet, types the text and sends it. */
  async report(reason: string, texte: string): Promise<void> {
    await this.reportLink.click();
    await this.page.getByTestId(`report.reason.${reason}`).click();
    await this.page.getByTestId('report.texte').fill(texte);
    await this.page.getByTestId('report.submit').click();
  }
}
