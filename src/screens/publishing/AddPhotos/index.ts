export { AddPhotos } from './AddPhotos';
