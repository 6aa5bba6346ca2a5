// A text that depends on a count: one form per plural category of the language (CLDR), "other"
// always present. French uses "one" and "other"; Arabic also "zero", "two", "few" and "many".

export type PluralForms = {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
};

/** Marks a catalogue entry as plural forms, so that other languages may give other categories. */
export function plural(forms: PluralForms): PluralForms {
  return forms;
}
