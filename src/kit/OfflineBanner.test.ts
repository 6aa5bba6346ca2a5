/*
 * Checks the banner's date text for local times, a time with a zone, and unreadable input.
 */
import dayjs from 'dayjs';

import { keptAtText } from './OfflineBanner';

describe('keptAtText', () => {
  it.each([
    ['2024-03-05T14:07:00', '05/03/2024 14:07'],
    ['2024-12-31T23:59:59', '31/12/2024 23:59'],
    ['2025-01-01T00:00:00', '01/01/2025 00:00'],
  ])('writes %s as %s', (savedAt, text) => {
    expect(keptAtText(savedAt)).toBe(text);
  });

  // The expected text is computed, not written out, so the test holds in whatever time zone it
  // runs.
  it('writes a moment with its zone in the phone time, as the date library does', () => {
    const savedAt = '2024-06-01T08:30:00.000Z';
    expect(keptAtText(savedAt)).toBe(dayjs(savedAt).format('DD/MM/YYYY HH:mm'));
  });

  it.each(['', 'hier', 'not-a-date'])('writes nothing for %p', (savedAt) => {
    expect(keptAtText(savedAt)).toBe('');
  });
});
