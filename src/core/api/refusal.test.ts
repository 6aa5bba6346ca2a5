/*
 * Runs serviceRefusalMessage over a table of failed answers, checking that words come back only
 * for status 413, 429 or 503 with a usable message.
 */
import { serviceRefusalMessage } from './refusal';

describe('serviceRefusalMessage', () => {
  const message = 'Trop de tentatives : réessayez dans 14 minutes';
  // The 301-character message is one past the limit of 300, so it is dropped, not cut.
  it.each([
    ['a 429 with its words', { status: 429, body: { message } }, message],
    ['a 503 with its words', { status: 503, body: { message: ' Service occupé ' } }, 'Service occupé'],
    ['a 413 with its words', { status: 413, body: { message: 'Trop grand' } }, 'Trop grand'],
    ['a refusal of the contract (400)', { status: 400, body: { message } }, undefined],
    ['no answer', {}, undefined],
    ['a 429 without words', { status: 429, body: {} }, undefined],
    ['a 429 with blank words', { status: 429, body: { message: '  ' } }, undefined],
    ['a 429 with a text body', { status: 429, body: message }, undefined],
    [
      'a 503 read as text (an upload)',
      { status: 503, body: JSON.stringify({ message: 'Serveur occupé, réessayez' }) },
      'Serveur occupé, réessayez',
    ],
    ['a 429 with an endless message', { status: 429, body: { message: 'x'.repeat(301) } }, undefined],
  ])('%s', (_case, failure, expected) => {
    // Each row gives only status and body; the "no answer" row adds neither, so the missing status
    // alone yields undefined.
    expect(serviceRefusalMessage({ ok: false, ...failure })).toBe(expected);
  });
});
