import { categories, metaCategorie, metaChamps, regions, villes } from '../data';
import { PRICE_CURRENCY } from './currency';
import { pageServicePlaces } from '../platform/servicePlaces';
import { serviceBaseUrl } from './serviceBase';

export { DEFAULT_API_URL, normaliseBaseUrl, serviceBaseUrl } from './serviceBase';

// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each is
// written out in full, so every one is read by name here. A web export is built without the
// service's address: its page finds the service at run time.
const ENV = {
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  webClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  androidClientId: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
  googlePlusOauth: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_CLIENT_ID,
  adHomeBanner: process.env.EXPO_PUBLIC_ADMOB_HOME_BANNER,
  adRecomponse: process.env.EXPO_PUBLIC_ADMOB_RECOMPONSE,
  adOuverture: process.env.EXPO_PUBLIC_ADMOB_OUVERTURE,
};

// Google's public sample units: they always serve test ads and are safe to ship in development builds.
const TEST_AD_UNITS = {
  homeBanner: 'ca-app-pub-3940256099942544/6300978111',
  recomponse: 'ca-app-pub-3940256099942544/1033173712',
  ouverture: 'ca-app-pub-3940256099942544/9257395921',
};

/**
 * Missing and blank values both take the fallback, because blank text trims to an empty, falsy
 * string. Other values come back trimmed: ' abc ' gives 'abc'.
 */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export interface AdUnits {
  homeBanner: string;
  recomponse: string;
  ouverture: string;
}

export interface LogoFontello {
  name: string;
  size: number;
  lineHeight: number;
}

const BRAND = 'Bazvik';

export const Variables = {
  data: {
    package: 'tn.bazvik.app',
    websiteCode: 'bazvik',
    email: 'contact@bazvik.tn',
    // eslint-disable-next-line i18next/no-literal-string -- a setting, named per language by countryName()
    pays: 'Tunisie',
    titleNameOnly: BRAND,
    titleName: `${BRAND}.tn`,
    priceCurrency: PRICE_CURRENCY,
    prefixTel: '+216',
    admob: {
      homeBanner: setting(ENV.adHomeBanner, TEST_AD_UNITS.homeBanner),
      recomponse: setting(ENV.adRecomponse, TEST_AD_UNITS.recomponse),
      ouverture: setting(ENV.adOuverture, TEST_AD_UNITS.ouverture),
    } as AdUnits,
    logoFontello: { name: 'logo_bazvik', size: 28, lineHeight: 46 } as LogoFontello,
    lang: 'fr',
    googlePlusOauth: setting(ENV.googlePlusOauth, ''),
    phoneRequired: true,
    villes,
    regions,
    categories,
    metaChamps,
    metaCategorie,
  },
  connection: {
    url: serviceBaseUrl({ ...pageServicePlaces(), configured: ENV.apiUrl }),
    webClientId: setting(ENV.webClientId, ''),
    androidClientId: setting(ENV.androidClientId, ''),
  },
} as const;

/**
 * Derived from the object itself, so a setting added there appears in this type without a second
 * edit.
 */
export type SiteData = typeof Variables.data;

export interface GoogleAuthParams {
  webClientId: string;
  androidClientId: string;
  scopes: readonly string[];
}

/**
 * `apiUrl` and `url` carry the same normalised address; a change to one in `buildEnv` must be made
 * to the other to keep them equal.
 */
export interface EnvVars {
  apiUrl: string;
  url: string;
  data: SiteData;
  googleAuth: GoogleAuthParams;
}

export type EnvName = 'dev' | 'staging' | 'prod';

function buildEnv(): EnvVars {
  const { url, webClientId, androidClientId } = Variables.connection;
  return {
    apiUrl: url,
    url,
    data: Variables.data,
    googleAuth: { webClientId, androidClientId, scopes: ['profile', 'email'] },
  };
}

/**
 * The `Record` type demands an entry for each `EnvName`, so a new name does not compile until its
 * record is added here.
 */
export const ENVIRONMENTS: Readonly<Record<EnvName, EnvVars>> = {
  dev: buildEnv(),
  staging: buildEnv(),
  prod: buildEnv(),
};

/** "staging" selects the staging record; any other channel, or none, production. */
export function envNameForChannel(channel: string | null | undefined): EnvName {
  // The match is exact and case-sensitive: 'Staging' and 'dev' both give 'prod'.
  return channel === 'staging' ? 'staging' : 'prod';
}

export function envForChannel(channel: string | null | undefined): EnvVars {
  return ENVIRONMENTS[envNameForChannel(channel)];
}
