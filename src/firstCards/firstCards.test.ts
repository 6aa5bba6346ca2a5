/*
 * Checks the strings and requests that the early scripts produce before the app's own script runs:
 * the page-1 search, the cards, the detail and the filter form. The search is compared with what
 * the app's own encoders build for the same address, so the two cannot drift apart unnoticed. The
 * markup is examined as plain strings, without a DOM, through small stub texts and partial
 * listings. The filter's texts go through the real catalogues, which sets the translator's shared
 * locale as a side effect.
 */
import { searchUrl } from '../core/api/listings';
import { type Annonce } from '../core/model';
import { criteriaFromAddress, parseAddressQuery } from '../core/search/criteria';
import { buildSearchBody, emptyFilterData } from '../core/search/encode';
import { Variables } from '../core/variables';
import { gridLayout } from '../kit/AnnonceItem/cardLook';
import { cardHtml, cardsCss, cardsHtml, LATER_PICTURE_ATTRIBUTE } from './markup';
import { detailHtml, detailIdOf } from './detailMarkup';
import { filterHtml, isFilterAddress, type FilterFrameTexts } from './filterMarkup';
import { filterFrameTexts } from './filterTexts';
import { namesCriteria, searchRequest } from './addressReading';
import { mayNameCriteria, requestAt } from './request';

/**
 * An empty address for a missing name is what sends cardHtml to its empty-picture branch, so the
 * stub has to keep that rule.
 */
const texts = {
  currency: 'DT',
  thumb: (name: string | null | undefined) => (name ? `https://x/thumb/${name}` : ''),
};
/**
 * The cast lets a test give only the fields it is about. A field passed in replaces the default,
 * null included.
 */
const annonce = (fields: Partial<Annonce>): Annonce => ({ id: 1, titre: 'Vélo', ...fields }) as Annonce;

describe('the early request', () => {
  // Same two steps as the early script's: the query is read into a search, then joined to the
  // service's base address.
  const pageOneRequest = (search: string) => requestAt(Variables.connection.url, searchRequest(search));

  it.each(['', '?tab=home', '?tab=favoris'])(
    'for "%s" is the feed page 1 the app asks for, sent without the reading of criteria',
    (search) => {
      // This check looks at the query's keys alone: '' has none and "tab" is skipped, so the
      // second script is not needed for these addresses.
      expect(mayNameCriteria(search)).toBe(false);
      expect(pageOneRequest(search)).toEqual({
        url: searchUrl(emptyFilterData()),
        body: buildSearchBody(emptyFilterData(), 1),
      });
      expect(namesCriteria(search)).toBe(false);
    },
  );

  it.each(['?q=golf', '?tab=home&prix=100-200', '?gouvernorat=tunis&categorie=voitures&q=golf+7'])(
    'for criteria in the address (%s) is the page 1 the feed asks for with them',
    (search) => {
      // The expected side goes through the app's own reading of the address, not through
      // searchRequest.
      const filterData = criteriaFromAddress(parseAddressQuery(search));
      expect(mayNameCriteria(search)).toBe(true);
      expect(pageOneRequest(search)).toEqual({
        url: searchUrl(filterData),
        body: buildSearchBody(filterData, 1),
      });
      // Without this, criteria dropped by the shared reading would leave both sides above equal to
      // the default search and the test would still pass.
      expect(pageOneRequest(search)).not.toEqual(pageOneRequest(''));
      expect(namesCriteria(search)).toBe(true);
    },
  );

  it.each(['?utm_source=x', '?prix=abc', '?gouvernorat=nulle-part'])(
    'for a query naming no criterion the feed knows (%s) is the default page 1, with no chips',
    (search) => {
      // The key check may say yes for nothing, since it knows neither the criteria nor their
      // values. That costs one more script; the request must still come out as the default one.
      expect(mayNameCriteria(search)).toBe(true);
      expect(pageOneRequest(search)).toEqual(pageOneRequest(''));
      expect(namesCriteria(search)).toBe(false);
    },
  );
});

describe('the early markup', () => {
  it('links a card to its listing and writes its texts as text, never as markup', () => {
    const html = cardHtml(
      annonce({
        id: 42,
        titre: '<img src=x onerror=alert(1)> & "co"',
        prix: 1200,
        image: 'a.jpg',
        region: { nom: 'Ariana', ville: { nom: '<b>Tunis</b>' } } as Annonce['region'],
      }),
      texts,
      true,
    );
    expect(html).toContain('href="/detail/42"');
    expect(html).toContain(' src="https://x/thumb/a.jpg"');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;co&quot;');
    // The thousands are parted by a no-break space, so an ordinary space there fails the test.
    expect(html).toContain('1\u00A0200 DT');
    expect(html).toContain('&lt;b&gt;Tunis&lt;/b&gt;, Ariana');
    // cardHtml writes no such tag itself, so one found here could only come from the town's name.
    expect(html).not.toContain('<b>');
  });

  it('leaves out the lines the card leaves out, and draws the empty picture', () => {
    const html = cardHtml(annonce({ prix: 0, image: null, region: null }), texts);
    expect(html).not.toContain('fc-price');
    expect(html).not.toContain('fc-place');
    expect(html).toContain('fc-empty');
  });

  it.each([
    [390, 2],
    [1280, 6],
  ])('at %i px draws the columns of the grid, as many rows as asked', (width, columns) => {
    const layout = gridLayout(width, true);
    // More listings than either width needs (2 × 2 = 4 and 6 × 2 = 12), so the count below proves
    // the cut to whole rows.
    const listings = Array.from({ length: 30 }, (_, i) => annonce({ id: i + 1 }));
    expect(cardsHtml(listings, layout, 2, texts).match(/fc-cell/g)).toHaveLength(columns * 2);
    expect(cardsCss(layout, width)).toContain(`repeat(${columns},${layout.contentWidth / columns}px)`);
  });

  it("asks for the first row's pictures at once and keeps the later rows' for after the app's script", () => {
    const layout = gridLayout(390, true);
    const listings = Array.from({ length: 6 }, (_, i) => annonce({ id: i + 1, image: `${i + 1}.jpg` }));
    // Tags are kept in document order, so an index here is the listing's index: two columns make 0
    // and 1 the first row.
    const pictures = [...cardsHtml(listings, layout, 3, texts).matchAll(/<img [^>]*>/g)].map(([tag]) => tag);
    // The space before src matters: the later rows' attribute also ends in src=", but after a
    // hyphen.
    expect(pictures.map((tag) => / src="/.test(tag))).toEqual([true, true, false, false, false, false]);
    expect(pictures[2]).toContain(`${LATER_PICTURE_ATTRIBUTE}="https://x/thumb/3.jpg"`);
    expect(pictures.filter((tag) => tag.includes('fetchpriority="high"'))).toHaveLength(2);
  });
});

describe('the early detail', () => {
  // The id stays a string, so leading zeros survive. A broken percent sequence, which
  // decodeURIComponent throws on, must give undefined rather than an error.
  it.each<[string, string | undefined]>([
    ['/detail/42', '42'],
    ['/detail/007/', '007'],
    ['/detail/auto%20plus', 'auto plus'],
    ['/detail/', undefined],
    ['/detail/42/message', undefined],
    ['/annonce/42', undefined],
    ['/detail/%E0%A4%A', undefined],
  ])('reads the listing of %s as %s', (pathname, id) => {
    expect(detailIdOf(pathname)).toBe(id);
  });

  const detailTexts = { currency: 'DT', photo: (name: string) => `https://x/image/${name}` };

  it('draws the title, price and first photo, asked for at once in its box, the texts as text', () => {
    const html = detailHtml(
      annonce({
        titre: '<script>x</script>',
        prix: 900,
        images: [{ image: '' }, { image: 'b.jpg' }, { image: 'c.jpg' }],
      } as Partial<Annonce>),
      412,
      detailTexts,
    );
    // The first entry has an empty name, for which the stub would still return an address, so
    // passing over it is up to detailHtml.
    expect(html).toContain('src="https://x/image/b.jpg"');
    expect(html).not.toContain('c.jpg');
    expect(html).toMatch(/width="412" height="340" fetchpriority="high"/);
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(html).not.toContain('<script>');
    expect(html).toContain('900 DT');
  });

  it('draws the empty photo and no price line for a listing without them', () => {
    const html = detailHtml(annonce({ prix: 0, images: undefined }), 412, detailTexts);
    expect(html).toContain('fd-empty');
    expect(html).not.toContain('<img');
    // The closing quote ties the match to the end of a class attribute, so a style rule for the
    // same class would not count.
    expect(html).not.toContain('fd-price"');
  });
});

describe('the early filter form', () => {
  it.each<[string, boolean]>([
    ['/filtre', true],
    ['/filtre/', true],
    ['/FILTRE', true],
    ['/filtre/autre', false],
    ['/filtres', false],
    ['/', false],
  ])('is drawn for %s: %s', (pathname, drawn) => {
    expect(isFilterAddress(pathname)).toBe(drawn);
  });

  it("carries every language's texts of the form as the app writes them", async () => {
    // Languages are loaded and read one after the other, because translate reads from the single
    // current locale.
    const table = await filterFrameTexts();
    expect(table.fr).toEqual({
      title: 'Recherche',
      reset: 'Reset',
      words: 'Que cherchez vous?',
      categorie: 'Catégorie',
      wholeCountry: 'Toute la Tunisie',
      prix: 'Prix',
      prixMin: 'Prix minimum',
      prixMax: 'Prix maximum',
      submit: 'Chercher',
    });
    for (const locale of ['ar', 'en'] as const) {
      // each its own language, none a key left untranslated
      for (const [field, text] of Object.entries(table[locale])) {
        expect(text).not.toMatch(/^(filter|kit)\./);
        // These two fields may read the same as in French, whose own word for the first is already
        // "Reset".
        if (field !== 'reset' && field !== 'prix')
          expect(text).not.toBe(table.fr[field as keyof FilterFrameTexts]);
      }
      // Braces left in the text would mean that the country's name was not put into its
      // placeholder.
      expect(table[locale].wholeCountry).not.toContain('{{');
    }
  });

  it('writes its texts as text, and its faces wait for their file', () => {
    // Hides the cards' stub of the same name within this test.
    const texts: FilterFrameTexts = {
      title: '<b>Recherche</b>',
      reset: 'Reset',
      words: 'a & b',
      categorie: 'Catégorie',
      wholeCountry: 'Toute la "Tunisie"',
      prix: 'Prix',
      prixMin: 'Min',
      prixMax: 'Max',
      submit: 'Chercher',
    };
    // The key is the family name and the value its file's address; a family with no address gets
    // no rule.
    const html = filterHtml(texts, { 'Poppins-SemiBold': '/assets/Poppins-SemiBold.1.woff2' });
    expect(html).toContain('&lt;b&gt;Recherche&lt;/b&gt;');
    expect(html).not.toContain('<b>');
    expect(html).toContain('a &amp; b');
    expect(html).toContain('Toute la &quot;Tunisie&quot;');
    expect(html).toContain(
      '@font-face{font-family:"Poppins-SemiBold";src:url("/assets/Poppins-SemiBold.1.woff2") format("woff2");font-display:block}',
    );
    // start and end, never left and right: the page's direction places it
    expect(html).not.toMatch(/left|right/);
  });
});
