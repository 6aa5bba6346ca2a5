// The phone has no page to describe.
export function describePage(_text: string): void {}
