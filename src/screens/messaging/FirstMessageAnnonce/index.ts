export { FirstMessageAnnonce, type FirstMessageAnnonceProps } from './FirstMessageAnnonce';
