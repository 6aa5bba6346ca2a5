// The listing: a card's tap opens it, so it comes on its own, fetched ahead of the tap.
export { Detail } from '../../screens/browsing/Detail';

export { LaterScreenFrame } from '../root/LaterScreenFrame';
