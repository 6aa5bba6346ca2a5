// A catalogue comes in two parts: the sections the first screen draws, and those only the later
// screens read (on the web a chunk of its own, loaded after the first screen). French sets them:
// ./fr.ts and ./frLater.ts. Pure.
import { type fr } from './fr';
import { type frLater } from './frLater';

export type FirstTexts = typeof fr;
export type LaterTexts = typeof frLater;
