// The phone's page has no early cards, nor an early detail or filter.
export function replaceEarlyCards(): void {}

export function replaceEarlyDetail(_now = false): void {}

export function replaceEarlyFilter(): void {}

export function openEarlyTapsWith<Listing>(_open: (listing: Listing) => void): () => void {
  return () => {};
}

export function earlyDetailPainted(): Promise<void> {
  return Promise.resolve();
}
