export { AnnonceGrid, annonceKey, ROW_GAP, type AnnonceGridList, type AnnonceGridProps } from './AnnonceGrid';
