/** The family a text names; on the phone the bundled font is always there. */
export const withFallback = (family: string): string => family;
