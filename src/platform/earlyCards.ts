// The phone's page has no early cards, nor an early detail.
export function replaceEarlyCards(): void {}

export function replaceEarlyDetail(_now = false): void {}

export function openEarlyTapsWith<Listing>(_open: (listing: Listing) => void): () => void {
  return () => {};
}
