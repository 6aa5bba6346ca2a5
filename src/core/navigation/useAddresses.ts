import { getPathFromState, LinkingContext, type LinkingOptions } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { type Annonce } from '../model';
import { ScreenTypes } from './ScreenTypes';
import { type RootStackParamList } from './types';

type DetailRoute = typeof ScreenTypes.DETAIL | typeof ScreenTypes.DETAIL_ANNONCE_FOR_PROFIL_BOUTIQUE;
type Options = LinkingOptions<RootStackParamList>;

/**
 * The address of a screen, written by the navigation's own table (the one the app's links are read
 * with); none outside a navigation container that has one.
 */
export function addressOf(
  options: Options | undefined,
  name: keyof RootStackParamList,
  params: object,
): string | undefined {
  if (!options || options.enabled === false) return undefined;
  const toPath = options.getPathFromState ?? getPathFromState;
  return toPath({ routes: [{ name, params }] } as Parameters<typeof getPathFromState>[0], options.config);
}

function useLinkingOptions(): Options | undefined {
  const context = useContext(LinkingContext);
  try {
    return context.options as Options | undefined;
  } catch {
    // No container above: nothing writes addresses here.
    return undefined;
  }
}

/** The address of a listing's detail, as its card links to it. */
export function useListingHref(
  route: DetailRoute = ScreenTypes.DETAIL,
): (annonce: Annonce) => string | undefined {
  const options = useLinkingOptions();
  return useCallback((annonce: Annonce) => addressOf(options, route, { annonce }), [options, route]);
}

/** The address of the seller's page of a listing. */
export function useSellerHref(): (annonce: Annonce) => string | undefined {
  const options = useLinkingOptions();
  return useCallback(
    (annonce: Annonce) => addressOf(options, ScreenTypes.PROFIL_SHOP_DETAIL, { annonce }),
    [options],
  );
}
