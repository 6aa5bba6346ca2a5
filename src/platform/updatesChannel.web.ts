/** A web build receives no over-the-air updates, so it has no updates channel. */
export function updatesChannel(): string | null {
  return null;
}
