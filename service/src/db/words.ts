import type Database from 'better-sqlite3';

// Words as the search index holds them. Arabic is written with or without its short vowels
// (harakat) and with several forms of alef: "سَيَّارَة" and "سيارة", "أحمر" and "احمر" are the same
// words to a reader, so both the index and the typed words drop the marks and write one alef.

// Harakat, shadda, sukun and the other marks above or below a letter, the superscript alef, tatweel.
const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
// Alef with hamza above or below, with madda, wasla.
const ALEF_FORMS = /[\u0622\u0623\u0625\u0671]/g;

export function foldWords(text: string): string {
  return text.normalize('NFC').replace(ARABIC_MARKS, '').replace(ALEF_FORMS, '\u0627');
}

/** Registers the folding as the SQL function words_fold(text), which the index's triggers call. */
export function registerWordFolding(db: Database.Database): void {
  db.function('words_fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? foldWords(text) : text,
  );
}
