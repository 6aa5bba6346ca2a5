// The filter, in a chunk of its own: it is asked for at once when the page opens on it.
export { Filter } from '../../screens/browsing/Filter';

export { LaterScreenFrame } from '../root/LaterScreenFrame';
