export { EditProfil } from './EditProfil';
