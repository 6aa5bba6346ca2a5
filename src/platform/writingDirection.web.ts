// The page's language and direction: read by screen readers and by every logical style
// (margin-inline-start...) that react-native-web writes; they follow a choice at once.
export function applyWritingDirection(lang: string, rtl: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = lang;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
}
