// The address and password rules of an account, the same on the phone and in the service, which
// imports this file: a form the app lets through is never refused for either.
// Pure: no import.

/** The whole address, once lower-cased and trimmed. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(value: unknown): boolean {
  return EMAIL_PATTERN.test(String(value).toLowerCase().trim());
}

/** bcrypt reads no further: a longer password would sign in by its first 72 bytes alone. */
export const PASSWORD_MAX_BYTES = 72;

/** The length of `text` in UTF-8, as it reaches the hash; a lone surrogate counts as U+FFFD. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

export const passwordTooLong = (password: string): boolean => utf8Length(password) > PASSWORD_MAX_BYTES;
