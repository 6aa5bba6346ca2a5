export { Favoris, type FavorisProps } from './Favoris';
