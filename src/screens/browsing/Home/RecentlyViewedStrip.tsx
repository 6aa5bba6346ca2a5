/*
 * Shows the recently viewed listings as a strip, or nothing while criteria are in force or the
 * list is empty. The strip's taps, addresses and clearing are handed on to the shared navigation
 * and search helpers.
 */
import { useFilterData, useSession } from '../../../core/DataContext';
import { useListingHref } from '../../../core/navigation/useAddresses';
import { useOpenDetail } from '../../../core/navigation/useOpenDetail';
import { hasCriteria } from '../../../core/search/savedSearches';
import { clearRecentlyViewed, useRecentlyViewed } from '../../../core/search/useRecentlyViewed';
import { useFreshRecentlyViewed } from '../../../core/useFreshRecentlyViewed';
import { AnnonceStrip } from '../../../kit/AnnonceStrip';
import { useTranslation } from '../../../texts';

/**
 * Defined once outside the component, so the strip gets the same function on each render; it takes
 * no argument, so nothing from the press is passed on.
 */
const clear = () => void clearRecentlyViewed();

/** "Vus récemment" at the top of the feed without criteria, when a detail was opened before. */
export function RecentlyViewedStrip() {
  const { translate } = useTranslation();
  const filterData = useFilterData();
  const items = useRecentlyViewed();
  const openDetail = useOpenDetail();
  const hrefOf = useListingHref();
  const { authClient } = useSession();
  useFreshRecentlyViewed(authClient);
  // This return has to stay below the hooks: React needs the same hooks to run on each render,
  // whichever way the test goes.
  if (items.length === 0 || hasCriteria(filterData)) return null;
  return (
    <AnnonceStrip
      testID="home.recently_viewed"
      title={translate('recently-viewed.title')}
      clearLabel={translate('recently-viewed.clear')}
      items={items}
      onOpen={openDetail}
      hrefOf={hrefOf}
      onClear={clear}
    />
  );
}
