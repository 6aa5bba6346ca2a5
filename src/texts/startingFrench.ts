// The French texts readable from the start: on the phone all of them (the web leaves the later
// screens' to a chunk, ./startingFrench.web.ts).
export { frLater as startingLaterFrench } from './frLater';
