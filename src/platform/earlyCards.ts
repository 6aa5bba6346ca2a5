// The phone's page has no early cards.
export function replaceEarlyCards(): void {}
