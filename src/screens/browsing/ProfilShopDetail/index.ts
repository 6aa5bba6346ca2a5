export { ProfilShopDetail, type ProfilShopDetailProps } from './ProfilShopDetail';
