export { Detail, type DetailProps } from './Detail';
