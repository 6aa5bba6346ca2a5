export { ProfilShopBlock, type ProfilShopBlockProps } from './ProfilShopBlock';
export { memberSinceDate } from './sellerDates';
