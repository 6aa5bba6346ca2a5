export { MesAnnonces } from './MesAnnonces';
