import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Detail } from '../../screens/browsing/Detail';
import { Favoris } from '../../screens/browsing/Favoris';
import { Filter } from '../../screens/browsing/Filter';
import { ProfilShopDetail } from '../../screens/browsing/ProfilShopDetail';
import { MainScreen } from '../MainScreen';
import { ScreenTypes } from './ScreenTypes';
import { NO_ANIMATION, SCREEN_OPTIONS } from './stackOptions';
import { type GuestParamList } from './types';

const Stack = createNativeStackNavigator<GuestParamList>();

// Registration order: MAIN, Detail, DetailAnnonceForProfilBoutique, Filter, Favoris, Messages,
// ProfilShopDetail, Login, Register, ForgetPassword.
// A route is added, in that order, once its screen exists; "Detail" and
// "DetailAnnonceForProfilBoutique" take `options={NO_ANIMATION}` (from ./stackOptions).
export function GuestStack() {
  return (
    <Stack.Navigator initialRouteName={ScreenTypes.MAIN} screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name={ScreenTypes.MAIN} component={MainScreen} />
      <Stack.Screen name={ScreenTypes.DETAIL} component={Detail} options={NO_ANIMATION} />
      <Stack.Screen
        name={ScreenTypes.DETAIL_ANNONCE_FOR_PROFIL_BOUTIQUE}
        component={Detail}
        options={NO_ANIMATION}
      />
      <Stack.Screen name={ScreenTypes.FILTER} component={Filter} />
      <Stack.Screen name={ScreenTypes.FAVORIS} component={Favoris} />
      <Stack.Screen name={ScreenTypes.PROFIL_SHOP_DETAIL} component={ProfilShopDetail} />
    </Stack.Navigator>
  );
}
