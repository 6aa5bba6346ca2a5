/*
 * Pins the site settings: which environment a release channel selects, how the API base URL is
 * read, and which constants and reference tables the app receives. A channel gives a name, the
 * name picks a record in `ENVIRONMENTS`, and that record takes its values from `Variables`. Shared
 * objects are compared by identity, so a copy with equal content fails.
 */
import { categories, metaCategorie, metaChamps, regions, villes } from '../../data';
import { getEnvVars } from '../config';
import { DEFAULT_API_URL, ENVIRONMENTS, envNameForChannel, normaliseBaseUrl, Variables } from '../variables';

describe('site settings', () => {
  // Only the exact text `staging` leaves production: the match is case-sensitive, so `Staging`
  // falls back to `prod`, as do an absent and an unknown channel.
  it.each([
    ['staging', 'staging'],
    ['production', 'prod'],
    ['default', 'prod'],
    ['', 'prod'],
    [null, 'prod'],
    [undefined, 'prod'],
    ['Staging', 'prod'],
  ])('channel %p selects %s', (channel, name) => {
    expect(envNameForChannel(channel)).toBe(name);
    expect(getEnvVars(channel)).toBe(ENVIRONMENTS[name as keyof typeof ENVIRONMENTS]);
  });

  it.each(['dev', 'staging', 'prod'] as const)('builds %s from the one set of values', (name) => {
    const env = ENVIRONMENTS[name];
    // The expected URL passes through the same normaliser as the setting, so this holds whether or
    // not the variable is set where the tests run.
    const configured = normaliseBaseUrl(process.env.EXPO_PUBLIC_API_URL);
    expect(env.url).toBe(configured);
    expect(env.apiUrl).toBe(configured);
    expect(env.data.titleNameOnly).toBe('Bazvik');
    expect(env.googleAuth.scopes).toEqual(['profile', 'email']);
  });

  it('builds the environment record from the connection block', () => {
    const env = getEnvVars();
    expect(env.apiUrl).toBe(Variables.connection.url);
    expect(env.url).toBe(Variables.connection.url);
    expect(env.data).toBe(Variables.data);
    expect(env.googleAuth).toEqual({
      webClientId: Variables.connection.webClientId,
      androidClientId: Variables.connection.androidClientId,
      scopes: ['profile', 'email'],
    });
  });

  it('carries the reference tables of the catalogue', () => {
    const { data } = Variables;
    expect(data.villes).toBe(villes);
    expect(data.villes).toHaveLength(24);
    expect(data.regions).toBe(regions);
    expect(data.regions).toHaveLength(297);
    expect(data.categories).toBe(categories);
    expect(data.categories).toHaveLength(47);
    expect(data.metaChamps).toBe(metaChamps);
    expect(data.metaChamps).toHaveLength(26);
    expect(data.metaCategorie).toBe(metaCategorie);
    // Counts distinct `fk_categorie` values, not rows: several rows may share a category, so
    // adding a row for a known one leaves the 12 unchanged.
    expect(new Set(data.metaCategorie.map((row) => row.fk_categorie)).size).toBe(12);
  });

  it('holds the site constants', () => {
    expect(Variables.data).toMatchObject({
      pays: 'Tunisie',
      titleNameOnly: 'Bazvik',
      priceCurrency: 'DT',
      prefixTel: '+216',
      lang: 'fr',
      phoneRequired: true,
      logoFontello: { name: 'logo_bazvik', size: 28, lineHeight: 46 },
    });
    expect(Variables.data.admob.recomponse).not.toBe('');
  });

  it.each([
    [undefined, DEFAULT_API_URL],
    ['', DEFAULT_API_URL],
    ['   ', DEFAULT_API_URL],
    ['https://api.bazvik.tn/', 'https://api.bazvik.tn'],
    ['https://api.bazvik.tn//', 'https://api.bazvik.tn'],
    [' http://10.0.2.2:8080 ', 'http://10.0.2.2:8080'],
  ])('base URL setting %p reads as %s', (value, expected) => {
    expect(normaliseBaseUrl(value)).toBe(expected);
  });
});
