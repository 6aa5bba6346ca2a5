// The arrow keys page along the reading direction: right to left, → goes back to the photo before.

/** -1 for the photo before, 1 for the one after, undefined for any other key. */
export function arrowKeyStep(key: string, direction: 'ltr' | 'rtl'): -1 | 1 | undefined {
  const towardsRight = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : undefined;
  if (towardsRight === undefined) return undefined;
  if (direction === 'ltr') return towardsRight;
  return towardsRight === 1 ? -1 : 1;
}
