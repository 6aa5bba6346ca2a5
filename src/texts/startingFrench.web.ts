// On the web even French comes in chunks (./loadLocale.web.ts): its first screen's texts, which
// the page's early script asks for ahead of the app's own script, and its later screens' texts.
import { type FirstTexts, type LaterTexts } from './catalogueParts';

export const startingFirstFrench: Partial<FirstTexts> = {};
export const startingLaterFrench: Partial<LaterTexts> = {};
