import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreenTypes } from '../../core/navigation/ScreenTypes';
import { laterScreen } from './laterScreen';
import { sharedScreens } from './sharedScreens';
import { MAIN_ENTRIES_ROUTER } from './mainEntries';
import { READABLE_COLUMN, SCREEN_OPTIONS } from './stackOptions';
import { type GuestParamList } from '../../core/navigation/types';

const ForgetPassword = laterScreen('ForgetPassword');
const Login = laterScreen('Login');
const Register = laterScreen('Register');

const Stack = createNativeStackNavigator<GuestParamList>();

// Registration order: MAIN, Detail, DetailAnnonceForProfilBoutique, Filter, Favoris, Messages,
// ProfilShopDetail, MesRecherches, Login, Register, ForgetPassword.
// The first eight, shared with the other stack, come from ./sharedScreens; a route is added,
// in that order, once its screen exists.
export function GuestStack() {
  return (
    <Stack.Navigator
      initialRouteName={ScreenTypes.MAIN}
      screenOptions={SCREEN_OPTIONS}
      screenLayout={READABLE_COLUMN}
      UNSTABLE_router={MAIN_ENTRIES_ROUTER}
    >
      {sharedScreens(Stack)}
      <Stack.Screen name={ScreenTypes.LOGIN} component={Login} />
      <Stack.Screen name={ScreenTypes.REGISTER} component={Register} />
      <Stack.Screen name={ScreenTypes.FORGET_PASSWORD} component={ForgetPassword} />
    </Stack.Navigator>
  );
}
