/*
 * Checks that a missing, blank or failing version read gives `UNKNOWN_VERSION` and never throws,
 * while a real version comes back as it was read.
 */
import { appVersion, UNKNOWN_VERSION } from './appVersion';

describe('appVersion', () => {
  it.each<[string, () => string | null | undefined, string]>([
    ['the installed version', () => '2.3.1', '2.3.1'],
    ['no version', () => null, UNKNOWN_VERSION],
    ['an empty version', () => ' ', UNKNOWN_VERSION],
    [
      'a failing read',
      () => {
        throw new Error('no native module');
      },
      UNKNOWN_VERSION,
    ],
  ])('%s', (_name, read, expected) => {
    expect(appVersion(read)).toBe(expected);
  });
});
