// The screens that are not on the first screen. On the web they come in one chunk, loaded on
// demand (./navigation/laterScreen.web.tsx); a new screen of that kind is exported here and
// registered in its stack with `laterScreen('Name')`.
export { Detail } from '../screens/browsing/Detail';
export { Favoris } from '../screens/browsing/Favoris';
export { Filter } from '../screens/browsing/Filter';
export { ProfilShopDetail } from '../screens/browsing/ProfilShopDetail';

export { LaterScreenFrame } from './root/LaterScreenFrame';
