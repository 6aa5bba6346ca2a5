export { ProfilShopBlock, type ProfilShopBlockProps } from './ProfilShopBlock';
export { memberSinceDate } from './sellerDates';
export { type Boutique, type Membre } from './types';
