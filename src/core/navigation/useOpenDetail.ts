import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { type Annonce } from '../model';
import { ScreenTypes } from './ScreenTypes';
import { type SharedParamList } from './types';

type DetailRoute = typeof ScreenTypes.DETAIL | typeof ScreenTypes.DETAIL_ANNONCE_FOR_PROFIL_BOUTIQUE;

/**
 * Opens a listing's detail with the record the card holds: no request is sent for it.
 * From a seller page the detail is pushed, so a listing of the same seller stacks over it.
 */
export function useOpenDetail(route: DetailRoute = ScreenTypes.DETAIL): (annonce: Annonce) => void {
  const navigation = useNavigation<NativeStackNavigationProp<SharedParamList>>();
  return useCallback(
    (annonce: Annonce) =>
      route === ScreenTypes.DETAIL
        ? navigation.navigate(route, { annonce })
        : navigation.push(route, { annonce }),
    [navigation, route],
  );
}
