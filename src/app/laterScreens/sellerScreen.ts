// The seller's page, opened from a listing: in a chunk of its own.
export { ProfilShopDetail } from '../../screens/browsing/ProfilShopDetail';

export { LaterScreenFrame } from '../root/LaterScreenFrame';
