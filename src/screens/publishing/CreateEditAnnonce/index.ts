export { CreateEditAnnonce } from './CreateEditAnnonce';
