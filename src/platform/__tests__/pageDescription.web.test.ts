/**
 * @jest-environment jsdom
 */
import { describePage } from '../pageDescription.web';

/**
 * Collects every description in the head, so a duplicate would appear as a second entry.
 */
const described = () =>
  Array.from(document.head.querySelectorAll('meta[name="description"]')).map((meta) =>
    meta.getAttribute('content'),
  );

describe("the page's description on the web", () => {
  it.each<[string, string]>([
    ['replaces the one the export wrote', '<meta name="description" content="site">'],
    ['is added to a page that has none', ''],
  ])('%s, and stays one', (_case, head) => {
    document.head.innerHTML = head;
    // The first call replaces or adds the tag; the second must reuse it, whichever way it came to
    // be.
    describePage('Vélo : une annonce');
    describePage('Golf : une annonce');
    expect(described()).toEqual(['Golf : une annonce']);
  });
});
