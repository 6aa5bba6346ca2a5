// The search's filter, opened next from the feed: a chunk of its own on the web.
export { Filter } from '../../screens/browsing/Filter';
export { LaterScreenFrame } from '../root/LaterScreenFrame';
