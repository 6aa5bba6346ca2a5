// The screens that are not on the first screen. On the web they come in one chunk, loaded on
// demand (./navigation/laterScreen.web.tsx); a new screen of that kind is exported here and
// registered in its stack (or as a tab) with `laterScreen('Name')`.
export { EditProfil } from '../screens/account/EditProfil';
export { ForgetPassword } from '../screens/account/ForgetPassword';
export { Login } from '../screens/account/Login';
export { Profil } from '../screens/account/Profil';
export { Register } from '../screens/account/Register';
export { Detail } from '../screens/browsing/Detail';
export { Favoris } from '../screens/browsing/Favoris';
export { Filter } from '../screens/browsing/Filter';
export { NotFound } from '../screens/browsing/NotFound';
export { ProfilShopDetail } from '../screens/browsing/ProfilShopDetail';
export { SavedSearches } from '../screens/browsing/SavedSearches';
export { FirstMessageAnnonce } from '../screens/messaging/FirstMessageAnnonce';
export { Messages } from '../screens/messaging/Messages';
export { PostChatScreen } from '../screens/messaging/PostChatScreen';
export { AddPhotos } from '../screens/publishing/AddPhotos';
export { CreateEditAnnonce } from '../screens/publishing/CreateEditAnnonce';
export { MesAnnonces } from '../screens/publishing/MesAnnonces';

export { LaterScreenFrame } from './root/LaterScreenFrame';
