export {
  AnnonceItem,
  CARD_WIDTH,
  EMPTY_PICTURE_HEIGHT,
  PICTURE_HEIGHT,
  type AnnonceItemProps,
} from './AnnonceItem';
export { placeText, priceText, showsHiddenMark, statusBadge, type StatusBadge } from './rules';
