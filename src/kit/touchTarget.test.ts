/*
 * Checks how a small control gets a 44-point target: by a larger box with negative margins on the
 * web, by `hitSlop` elsewhere.
 */
import { MIN_TARGET, touchTarget } from './touchTarget';

describe('touchTarget', () => {
  // Each edge gets half of what the side lacks: 25 gives (44 - 25) / 2 = 9.5, while 60 would give
  // -8 and is held at 0.
  it.each([
    // visual size, platform, what grows
    [
      [25, 25],
      'web',
      { style: { minWidth: 44, minHeight: 44, marginHorizontal: -9.5, marginVertical: -9.5 } },
    ],
    [[24, 30], 'web', { style: { minWidth: 44, minHeight: 44, marginHorizontal: -10, marginVertical: -7 } }],
    [[25, 25], 'android', { style: {}, hitSlop: { top: 9.5, bottom: 9.5, left: 9.5, right: 9.5 } }],
    [[60, 20], 'android', { style: {}, hitSlop: { top: 12, bottom: 12, left: 0, right: 0 } }],
    [[44, 50], 'web', { style: {} }],
    [[48, 48], 'android', { style: {} }],
  ])('grows %j on %s to a finger', ([width, height], os, expected) => {
    expect(touchTarget(width, height, os)).toEqual(expected);
  });

  it('keeps the place of the control on the web: the margins take back what the box grew', () => {
    const { style } = touchTarget(20, 30, 'web');
    // For a width of 20: 44 + 2 × -12 = 20, the space the layout saw before.
    const width = Number(style.minWidth) + 2 * Number(style.marginHorizontal);
    const height = Number(style.minHeight) + 2 * Number(style.marginVertical);
    expect([width, height]).toEqual([20, 30]);
    expect(style.minWidth).toBe(MIN_TARGET);
  });
});
