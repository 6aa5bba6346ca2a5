// The chunks of a web export that a language's first screen waits for: its texts (the chunk named
// after the catalogue, `ar-<hash>.js`, that holds the first screen's sections) and, but for
// French, its governorates' names (`arVilles-<hash>.js`). The page's early script asks for them
// ahead of the app's own script; the bundle size counts them before the first card.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The locales of src/texts/locale.ts. */
export const LOCALES = ['fr', 'ar', 'en'];
/** A section only the first screen's part of a catalogue has (src/texts/fr.ts). */
const FIRST_PART_MARK = /["']search-criteria["']/;

/** `{ fr: [file names], ar: [...], en: [...] }` of the export's scripts folder `dir`. */
export function localeFirstChunks(dir) {
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const chunks = {};
  for (const locale of LOCALES) {
    const texts = names.filter(
      (name) =>
        name.startsWith(`${locale}-`) &&
        readFileSync(path.join(dir, name), 'utf8').match(FIRST_PART_MARK) !== null,
    );
    if (texts.length !== 1)
      throw new Error(
        `${dir}: ${texts.length} chunks of the first screen's texts in "${locale}", one expected`,
      );
    chunks[locale] = [...texts, ...names.filter((name) => name.startsWith(`${locale}Villes-`))];
  }
  return chunks;
}
