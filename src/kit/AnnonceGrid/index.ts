export {
  AnnonceGrid,
  annonceKey,
  ROW_GAP,
  type AnnonceGridCardOptions,
  type AnnonceGridList,
  type AnnonceGridProps,
} from './AnnonceGrid';
