import { metaChamps as defaultMetaChamps, toId, type MetaChamp } from '../../data';
import { type AttributeFilter, type FilterData, type SearchBody } from './types';

/** Criteria at start and after a reset: nothing chosen. */
export function emptyFilterData(): FilterData {
  return { params: {} };
}

function isAboveZero(text: string | undefined): boolean {
  return text !== undefined && Number(text) > 0;
}

function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** "lower-upper" with "min"/"max" for a missing bound, or nothing when no bound is above 0. */
export function rangeValue(lower: string | undefined, upper: string | undefined): string | undefined {
  if (!isAboveZero(lower) && !isAboveZero(upper)) return undefined;
  return `${present(lower) ? lower : 'min'}-${present(upper) ? upper : 'max'}`;
}

function attributeValue(type: MetaChamp['type'], filter: AttributeFilter): string | undefined {
  switch (type) {
    case 'DROPDOWN': {
      const ids = (filter.dataList ?? [])
        .filter((item) => item.selected === true)
        .map((item) => String(item.id));
      return ids.length > 0 ? ids.join(',') : undefined;
    }
    case 'NUMBER':
      return rangeValue(filter.valeurMin, filter.valeurMax);
    default:
      return undefined;
  }
}

/** Ordered (key, value) pairs of the query: attribute filters in `params` order, then the price. */
export function searchPairs(
  filterData: FilterData,
  metaChamps: readonly MetaChamp[] = defaultMetaChamps,
): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [slogan, filter] of Object.entries(filterData.params ?? {})) {
    const champ = metaChamps.find((m) => m.slogan === slogan);
    if (!champ || !filter) continue;
    const value = attributeValue(champ.type, filter);
    if (value !== undefined) pairs.push([slogan, value]);
  }
  const prix = rangeValue(filterData.prixMin, filterData.prixMax);
  if (prix !== undefined) pairs.push(['prix', prix]);
  return pairs;
}

function wellFormed(text: string): string {
  // A lone surrogate has no UTF-8 form: the form encoding writes U+FFFD instead.
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * application/x-www-form-urlencoded form of one key or value: letters, digits
 * and "*-._" stay, a space becomes "+", every other UTF-8 byte is %XX.
 */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Query string of the listing search; empty when no criterion adds a pair. */
export function buildSearchQuery(
  filterData: FilterData,
  metaChamps: readonly MetaChamp[] = defaultMetaChamps,
): string {
  return searchPairs(filterData, metaChamps)
    .map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`)
    .join('&');
}

/** JSON body of the listing search for one page. */
export function buildSearchBody(filterData: FilterData, page: number): SearchBody {
  const categorieId = filterData.categorie ? toId(filterData.categorie.id) : undefined;
  return {
    currentPage: page,
    recherche: filterData.titre ?? '',
    categorie: categorieId ?? 'tous',
    ville: filterData.ville?.slogan ?? '',
    region: filterData.region?.slogan ?? '',
  };
}
