import { expect, type Locator, type Page } from '@playwright/test';

export const SEARCH_PATH = '/rest/Annonces/mobile_annonces_7799';

export interface SearchBody {
  currentPage: number;
  recherche: string;
  categorie: number | string;
  ville: string;
  region: string;
}

export interface AnnonceSummary {
  id: number;
  categorie_id?: number;
  prix?: number | null;
  [field: string]: unknown;
}

export interface SearchAnswer {
  listeAnnonces: AnnonceSummary[];
  tout: number;
}

/** One listing search as the browser sent it and the service answered it. */
export interface SearchExchange {
  body: SearchBody;
  /** the query string without its "?" */
  rawQuery: string;
  status: number;
  answer: SearchAnswer;
}

const CARD_ID = /^annonce_item\.(\d+)$/;

/** The home tab: the listing search feed. */
export class HomeScreen {
  readonly screen: Locator;
  readonly list: Locator;
  readonly count: Locator;
  readonly searchInput: Locator;
  readonly filterButton: Locator;
  /** The word on "Filtre", with the number of criteria in force. */
  readonly filterLabel: Locator;
  /** The criteria in force, as chips above the results. */
  readonly criteria: Locator;
  readonly empty: Locator;
  readonly emptyButton: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('home.screen');
    this.list = page.getByTestId('home.list');
    this.count = page.getByTestId('home.count');
    this.searchInput = page.getByTestId('home.search_input');
    this.filterButton = page.getByTestId('home.filter_button');
    this.filterLabel = page.getByTestId('home.filter_label');
    this.criteria = page.getByTestId('home.criteria');
    this.empty = page.getByTestId('home.empty');
    this.emptyButton = page.getByTestId('home.empty_button');
  }

  /** Opens the app and gives its first search, page 1. */
  async open(): Promise<SearchExchange> {
    const first = this.nextSearch((body) => body.currentPage === 1);
    await this.page.goto('/');
    return first;
  }

  /** The next listing search whose body passes the test, with the service's answer. */
  /** Types words in the search box and sends them with Enter; resolves with that search. */
  async searchWords(words: string): Promise<SearchExchange> {
    await this.searchInput.fill(words);
    const searched = this.nextSearch((body) => body.recherche === words && body.currentPage === 1);
    await this.searchInput.press('Enter');
    return searched;
  }

  async nextSearch(matches: (body: SearchBody) => boolean = () => true): Promise<SearchExchange> {
    const response = await this.page.waitForResponse((res) => {
      if (new URL(res.url()).pathname !== SEARCH_PATH || res.request().method() !== 'POST') return false;
      try {
        return matches(res.request().postDataJSON() as SearchBody);
      } catch {
        return false;
      }
    });
    const answer = (await response.json().catch(() => ({ listeAnnonces: [], tout: 0 }))) as SearchAnswer;
    return {
      body: response.request().postDataJSON() as SearchBody,
      rawQuery: new URL(response.url()).search.replace(/^\?/, ''),
      status: response.status(),
      answer,
    };
  }

  /** The chip of a criterion in force, by its name for screen readers. */
  removeCriterion(label: string): Locator {
    return this.page.getByRole('button', { name: `Retirer le filtre ${label}` });
  }

  card(id: number | string): Locator {
    return this.page.getByTestId(`annonce_item.${id}`);
  }

  /** Ids of the listing cards in the page, in page order. */
  async shownIds(): Promise<number[]> {
    const testIds = await this.page
      .locator('[data-testid^="annonce_item."]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
    return testIds.flatMap((t) => {
      const match = CARD_ID.exec(t);
      return match ? [Number(match[1])] : [];
    });
  }

  /** Scrolls the feed, in wheel steps as a finger would, to the end it has now, so that the next page is asked for. */
  async scrollToEnd(): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('the feed is not on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const position = () =>
      this.list.evaluate((root) => {
        const scrollable = [root, ...Array.from(root.querySelectorAll('*'))].find(
          (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        );
        const el = scrollable ?? root;
        return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight };
      });
    // The end as it is now: a page appended meanwhile is not chased.
    const { end } = await position();
    for (let step = 0; step < 100; step++) {
      const { top } = await position();
      if (top >= end - 1) return;
      await this.page.mouse.wheel(0, Math.min(800, end - top));
      await this.page.waitForTimeout(30);
    }
  }

  /** Scrolls the feed down by `dy` pixels from where it is. */
  async scrollBy(dy: number): Promise<void> {
    await this.list.evaluate((root, delta) => {
      const scrollable = [root, ...Array.from(root.querySelectorAll('*'))].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      const target = scrollable ?? root;
      target.scrollTop += delta;
      target.dispatchEvent(new Event('scroll', { bubbles: true }));
    }, dy);
  }

  /** Ids of the cards wholly inside the feed's visible area, in page order. */
  async idsInView(): Promise<number[]> {
    const testIds = await this.list.evaluate((root) => {
      const area = root.getBoundingClientRect();
      return Array.from(root.querySelectorAll('[data-testid^="annonce_item."]'))
        .filter((node) => {
          const box = node.getBoundingClientRect();
          return box.height > 0 && box.top >= area.top && box.bottom <= area.bottom;
        })
        .map((node) => node.getAttribute('data-testid') ?? '');
    });
    return testIds.flatMap((t) => {
      const match = CARD_ID.exec(t);
      return match ? [Number(match[1])] : [];
    });
  }

  /** How far the feed is scrolled, in pixels. */
  async scrollTop(): Promise<number> {
    return this.list.evaluate((root) => {
      const scrollable = [root, ...Array.from(root.querySelectorAll('*'))].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      return (scrollable ?? root).scrollTop;
    });
  }

  async expectCount(total: number): Promise<void> {
    await expect(this.count).toHaveText(`${total} annonces`);
  }
}
