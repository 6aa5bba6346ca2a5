// The web paints before the brand fonts arrive (they swap in): until then a system sans-serif
// stands in, not the browser's default serif.
const FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

export const withFallback = (family: string): string => `${family}, ${FALLBACK}`;
