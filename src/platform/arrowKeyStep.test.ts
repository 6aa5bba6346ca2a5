/*
 * Checks that left and right swap their step between the two reading directions, and that other
 * keys give undefined rather than a step.
 */
import { arrowKeyStep } from './arrowKeyStep';

describe('the arrow keys in the reading direction', () => {
  it.each<['ltr' | 'rtl', string, -1 | 1 | undefined]>([
    ['ltr', 'ArrowRight', 1],
    ['ltr', 'ArrowLeft', -1],
    ['rtl', 'ArrowRight', -1],
    ['rtl', 'ArrowLeft', 1],
    ['ltr', 'ArrowUp', undefined],
    ['rtl', 'Enter', undefined],
  ])('%s, %s steps %p', (direction, key, step) => {
    expect(arrowKeyStep(key, direction)).toBe(step);
  });
});
