/*
 * Runs profileLines over a table of session records and checks which lines come out. The name line
 * is expected in each row, while phone and account type drop out when absent, null or empty.
 */
import { profileLines } from './profileLines';

describe('profileLines', () => {
  it.each([
    ['name only', { token: 't', nom: 'Sami' }, [['nom', 'Nom: ', 'Sami']]],
    ['empty phone and type', { token: 't', nom: 'Sami', numero: '', type: null }, [['nom', 'Nom: ', 'Sami']]],
    [
      'phone and type',
      { token: 't', nom: 'Sami', numero: '22123456', type: 'particulier' },
      [
        ['nom', 'Nom: ', 'Sami'],
        ['numero', 'Numéro: ', '22123456'],
        ['type', 'Type de compte: ', 'particulier'],
      ],
    ],
    [
      'type without phone',
      { token: 't', type: 'entreprise' },
      [
        ['nom', 'Nom: ', ''],
        ['type', 'Type de compte: ', 'entreprise'],
      ],
    ],
    ['no record', undefined, [['nom', 'Nom: ', '']]],
  ])('%s', (_name, authData, expected) => {
    // Flattening to triples makes the order of the lines part of the check.
    expect(profileLines(authData).map((line) => [line.key, line.label, line.value])).toEqual(expected);
  });
});
