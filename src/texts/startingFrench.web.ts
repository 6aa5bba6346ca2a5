// On the web the later screens' French texts come in a chunk (./loadLocale.web.ts).
import { type LaterTexts } from './catalogueParts';

export const startingLaterFrench: Partial<LaterTexts> = {};
