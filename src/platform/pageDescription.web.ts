// The page's `<meta name="description">`, which the export writes with the site's text: each
// screen puts its own there.
export function describePage(text: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'description';
    document.head.appendChild(meta);
  }
  if (meta.content !== text) meta.content = text;
}
