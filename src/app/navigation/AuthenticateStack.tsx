import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreenTypes } from '../../core/navigation/ScreenTypes';
import { laterScreen } from './laterScreen';
import { sharedScreens } from './sharedScreens';
import { MAIN_ENTRIES_ROUTER } from './mainEntries';
import { READABLE_COLUMN, SCREEN_OPTIONS } from './stackOptions';
import { type AuthenticateParamList } from '../../core/navigation/types';
import { useAuthenticatedServices } from './useAuthenticatedServices';

const EditProfil = laterScreen('EditProfil');
const FirstMessageAnnonce = laterScreen('FirstMessageAnnonce');
const PostChatScreen = laterScreen('PostChatScreen');
const AddPhotos = laterScreen('AddPhotos');
const CreateEditAnnonce = laterScreen('CreateEditAnnonce');
const MesAnnonces = laterScreen('MesAnnonces');
const Login = laterScreen('Login');

const Stack = createNativeStackNavigator<AuthenticateParamList>();

// Registration order: MAIN, Detail, DetailAnnonceForProfilBoutique, Filter, Favoris, Messages,
// ProfilShopDetail, MesRecherches, MesAnnonces, Chat, FirstMessageAnnonce, CreateEditAnnonce, AddPhotos, EditProfil, SignInAgain.
// The first eight, shared with the other stack, come from ./sharedScreens; a route is added,
// in that order, once its screen exists.
export function AuthenticateStack() {
  useAuthenticatedServices();
  return (
    <Stack.Navigator
      initialRouteName={ScreenTypes.MAIN}
      screenOptions={SCREEN_OPTIONS}
      screenLayout={READABLE_COLUMN}
      UNSTABLE_router={MAIN_ENTRIES_ROUTER}
    >
      {sharedScreens(Stack)}
      <Stack.Screen name={ScreenTypes.MES_ANNONCES} component={MesAnnonces} />
      <Stack.Screen name={ScreenTypes.CHAT} component={PostChatScreen} />
      <Stack.Screen name={ScreenTypes.FIRST_MESSAGE_ANNONCE} component={FirstMessageAnnonce} />
      <Stack.Screen name={ScreenTypes.CREATE_EDIT_ANNONCE} component={CreateEditAnnonce} />
      <Stack.Screen name={ScreenTypes.ADD_PHOTOS} component={AddPhotos} />
      <Stack.Screen name={ScreenTypes.EDIT_PROFIL} component={EditProfil} />
      {/* Signing in again when a save finds the session over, above the screen of the save. */}
      <Stack.Screen name={ScreenTypes.SIGN_IN_AGAIN} component={Login} initialParams={{ reauth: true }} />
    </Stack.Navigator>
  );
}
