// A seller's page, opened next from a detail: a chunk of its own on the web.
export { ProfilShopDetail } from '../../screens/browsing/ProfilShopDetail';
export { LaterScreenFrame } from '../root/LaterScreenFrame';
