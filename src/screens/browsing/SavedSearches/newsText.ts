// What a saved search's row says of its news. Pure: no react-native import.
import { translate, translatePlural } from '../../../texts';

/** "2 nouvelles"; nothing when the count could not be loaded. */
export function newsText(count: number | undefined): string | undefined {
  if (count === undefined) return undefined;
  if (count === 0) return translate('saved-searches.new-none');
  return translatePlural('saved-searches.new-count', count);
}
