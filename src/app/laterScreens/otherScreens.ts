// The later screens a buyer seldom opens straight from the feed, in one chunk on the web. A new
// later screen is exported here (or in a chunk of its own beside this file), given its chunk in
// ../navigation/laterScreen.web.tsx, and registered in its stack or as a tab with
// `laterScreen('Name')`.
export { EditProfil } from '../../screens/account/EditProfil';
export { ForgetPassword } from '../../screens/account/ForgetPassword';
export { Login } from '../../screens/account/Login';
export { Profil } from '../../screens/account/Profil';
export { Register } from '../../screens/account/Register';
export { Favoris } from '../../screens/browsing/Favoris';
export { NotFound } from '../../screens/browsing/NotFound';
export { SavedSearches } from '../../screens/browsing/SavedSearches';
export { FirstMessageAnnonce } from '../../screens/messaging/FirstMessageAnnonce';
export { Messages } from '../../screens/messaging/Messages';
export { PostChatScreen } from '../../screens/messaging/PostChatScreen';
export { AddPhotos } from '../../screens/publishing/AddPhotos';
export { CreateEditAnnonce } from '../../screens/publishing/CreateEditAnnonce';
export { MesAnnonces } from '../../screens/publishing/MesAnnonces';

export { LaterScreenFrame } from '../root/LaterScreenFrame';
