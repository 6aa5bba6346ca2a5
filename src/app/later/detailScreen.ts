// The listing's detail, the screen a buyer opens next from the feed: a chunk of its own on the web.
export { Detail } from '../../screens/browsing/Detail';
export { LaterScreenFrame } from '../root/LaterScreenFrame';
