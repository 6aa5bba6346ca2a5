import { type createNativeStackNavigator } from '@react-navigation/native-stack';

import { DetailPreview } from '../../screens/browsing/Detail/DetailPreview';
import { MainScreen } from '../MainScreen';
import { laterScreen } from './laterScreen';
import { ScreenTypes } from '../../core/navigation/ScreenTypes';
import { GRID_COLUMN, NO_ANIMATION, WINDOW_WIDE } from './stackOptions';
import { type SharedParamList } from '../../core/navigation/types';

// Every screen but the first comes from the later screens (on the web, one chunk loaded on demand):
// a listing opened from a card shows its first lines while the detail's code arrives (web)
const Detail = laterScreen('Detail', DetailPreview);
const Filter = laterScreen('Filter');
const Favoris = laterScreen('Favoris');
const Messages = laterScreen('Messages');
const ProfilShopDetail = laterScreen('ProfilShopDetail');
const SavedSearches = laterScreen('SavedSearches');
const NotFound = laterScreen('NotFound');

type StackOf<ParamList extends SharedParamList> = ReturnType<typeof createNativeStackNavigator<ParamList>>;

/**
 * The routes both stacks register first, in their order: MAIN, Detail,
 * DetailAnnonceForProfilBoutique, Filter, Favoris, Messages, ProfilShopDetail, MesRecherches, NotFound.
 * A missing one is added here, in that order, once its screen exists.
 */
export function sharedScreens<ParamList extends SharedParamList>(Stack: StackOf<ParamList>) {
  return (
    <>
      <Stack.Screen name={ScreenTypes.MAIN} component={MainScreen} layout={WINDOW_WIDE} />
      <Stack.Screen name={ScreenTypes.DETAIL} component={Detail} options={NO_ANIMATION} />
      <Stack.Screen
        name={ScreenTypes.DETAIL_ANNONCE_FOR_PROFIL_BOUTIQUE}
        component={Detail}
        options={NO_ANIMATION}
      />
      <Stack.Screen name={ScreenTypes.FILTER} component={Filter} />
      <Stack.Screen name={ScreenTypes.FAVORIS} component={Favoris} layout={GRID_COLUMN} />
      <Stack.Screen name={ScreenTypes.MESSAGES} component={Messages} />
      <Stack.Screen name={ScreenTypes.PROFIL_SHOP_DETAIL} component={ProfilShopDetail} layout={GRID_COLUMN} />
      <Stack.Screen name={ScreenTypes.MES_RECHERCHES} component={SavedSearches} />
      <Stack.Screen name={ScreenTypes.NOT_FOUND} component={NotFound} />
    </>
  );
}
