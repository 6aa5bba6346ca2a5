// Reading listing pages of the service and attaching their delegation. Pure: no react-native import.
import { toId, type LookupMaps } from '../data';
import { type Annonce } from './search';

// The readers of a listing page live with the search answer's; the paged screens take them from here.
export { readCount, readListings } from './search';

export type RegionsMap = LookupMaps['regionsMap'];

/** Each listing with its delegation record from the lookup map (absent when unknown). */
export function withRegions(items: readonly Annonce[], regionsMap: RegionsMap): Annonce[] {
  return items.map((annonce) => {
    const key = toId(annonce.region_id);
    return { ...annonce, region: key === undefined ? undefined : regionsMap.get(key) };
  });
}
