// The French texts readable from the start: on the phone all of them (the web loads them as
// chunks, ./startingFrench.web.ts and ./loadLocale.web.ts).
export { fr as startingFirstFrench } from './fr';
export { frLater as startingLaterFrench } from './frLater';
