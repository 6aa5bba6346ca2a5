/*
 * Tests the translator at two levels: the plain functions that look up a key and fill in its
 * placeholders, and the React provider and hook that publish them to components. Both levels meet
 * in one shared locale, which the groups that change it set back to French. Registered catalogues
 * also last for the whole run of these tests, so their order matters: the fallback test needs
 * English still absent, and the group after it registers English in two parts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { en } from './en';
import { enLater } from './enLater';
import { fr } from './fr';
import { frLater } from './frLater';
import { TranslationProvider, useTranslation } from './TranslationContext';
import {
  createTranslator,
  getLocale,
  registerCatalogue,
  setLocale,
  translate,
  translateWith,
  type TranslationKey,
} from './translator';

// The keys that screens display.
const DISPLAYED: TranslationKey[] = [
  'common.delete',
  'common.are-you-sure',
  'common.message-confirm-delete-photo',
  'common.loading-3p',
  'common.no-connexion-to-internet',
  'common.start-searching',
  'common.set-as-default-image',
  'common.delete-image-x',
  'common.error-try-later',
  'common.close',
  'common.not-valid-email',
  'common.edit-filters',
  'common.terms-and-conditions',
  'common.no-results-search',
  'forget-password.title',
  'forget-password.description',
  'forget-password.submit',
  'forget-password.go-to-login',
  'forget-password.email-sent-title',
  'forget-password.email-sent-description',
  'forget-password.email-not-exist',
  'first-message-annonce.submit',
  'first-message-annonce.contact-user',
  'first-message-annonce.message-sent-success-description',
  'first-message-annonce.message-characters-min',
  'messages.my-messages',
  'messages.empty-messages',
  'add-photos-error-messages.hasErrorWithLoading',
  'add-photos-error-messages.hasErrorWithResizing',
  'add-photos-error-messages.hasNoAssets',
  'add-photos-error-messages.hasErrorWithPermissions',
  'add-photos.max-pictures-title',
  'add-photos.max-pictures-description',
  'add-photos.done',
  'add-photos.back',
  'chat.delete-chat',
  'chat.yes-delete-chat',
  'chat.input-message-placeholder',
  'sign-in.you-are-blocked',
  'sign-in.incorrect-password',
  'sign-in.email-not-exist',
  'sign-in.your-account-blocked',
  'sign-in.error-sign-in-google',
  'sign-in.validation.email',
  'sign-in.validation.password',
  'register.email-used',
  'register.check-email',
  'register.validation.email',
  'register.validation.nom',
  'register.validation.password',
  'register.validation.numero',
  'edit-annonce.modification_avec_succes_attendez_la_moderation_de_votre_annonce',
  'edit-annonce.modification_avec_succes_votre_annonce_est_desactivee',
  'edit-annonce.modification_avec_succes',
  'edit-annonce.votre_annonce_est_en_cours_de_moderation',
  'edit-annonce.validation.titre',
  'edit-annonce.validation.numero',
  'edit-annonce.validation.categorie',
  'edit-annonce.validation.ville',
  'edit-annonce.validation.region',
  'edit-annonce.validation.image-required',
  'edit-annonce.validation.check-meta',
  'report.fraude',
  'report.mauvaise_categorie',
  'report.mauvaise_prix',
  'report.mauvaise_image',
  'report.mauvaise_numero',
  'report.contrefacon',
  'report.deja_vendu',
  'report.doublon',
  'report.autre',
];

// Each row gives a label, a key, the values and the expected French text. Values go in through a
// replacer function in a single pass, so "$&" or "{{name}}" inside a value comes out as written.
describe('translate', () => {
  it.each<[string, string, Record<string, string | number | null | undefined> | undefined, string]>([
    ['a number', 'common.delete-image-x', { number: 2 }, 'Supprimer la photo 2'],
    [
      'a name in straight quotes',
      'edit-annonce.validation.check-meta',
      { name: 'Année' },
      'Veuillez remplir le champ "Année" !',
    ],
    [
      'an e-mail',
      'forget-password.email-not-exist',
      { email: 'a@b.tn' },
      "Désolé, l'email saisi ne correspond à aucun compte sur a@b.tn.",
    ],
    ['a placeholder without a value', 'chat.input-message-placeholder', {}, 'Message {{name}}'],
    ['a placeholder given null', 'first-message-annonce.contact-user', { user: null }, 'Contacter {{user}}'],
    ['no values at all', 'common.delete-image-x', undefined, 'Supprimer la photo {{number}}'],
    [
      'a value that holds placeholder marks',
      'chat.input-message-placeholder',
      { name: '{{name}} %{x}' },
      'Message {{name}} %{x}',
    ],
    ['values for another key', 'common.close', { name: 'x' }, 'Fermer'],
    [
      'a value that looks like a replacement pattern',
      'chat.input-message-placeholder',
      { name: '$& $1' },
      'Message $& $1',
    ],
  ])('replaces %s', (_name, key, values, expected) => {
    expect(translate(key, values)).toBe(expected);
  });

  it('keeps the no-break spaces of the catalogue', () => {
    expect(translate('common.message-confirm-delete-photo')).toBe(
      'Voulez-vous vraiment supprimer cette photo\u00A0?',
    );
    expect(translate('add-photos.max-pictures-description', { max: 15 })).toBe(
      'Vous ne pouvez pas ajouter plus de 15\u00A0photos.',
    );
  });

  // The lookup walks the key name by name and stops at the first one that the current section
  // doesn't own. "common.delete.deeper" stops because "common.delete" is already a text, and
  // "common.constructor" because inherited names don't count.
  it.each([
    'common.unknown',
    'nothing',
    'sign-in.validation.nope',
    'common.delete.deeper',
    'common.constructor',
    'toString',
    '',
  ])('gives back the missing key %s', (key) => {
    expect(translate(key)).toBe(key);
  });

  it.each(['common', 'sign-in.validation'])(
    'gives back the key of the section %s, never an object',
    (key) => {
      // The walk does find an entry here, but it is an object; only a string is accepted as a
      // text, so the key comes back.
      expect(translate(key)).toBe(key);
    },
  );

  it.each(DISPLAYED)('has a text for the displayed key %s', (key) => {
    // A missing key is returned unchanged, so a result that differs from the key shows that a text
    // was found.
    expect(translate(key)).not.toBe(key);
  });

  it('falls back to French for a locale without a catalogue', () => {
    // This engine has its own locale and leaves the shared one alone. The test must run before
    // English is registered below; afterwards "common.close" would read "Close".
    const engine = createTranslator('en');
    expect(translateWith(engine, 'common.close')).toBe(fr.common.close);
    expect(translateWith(engine, 'common.unknown')).toBe('common.unknown');
  });
});

describe('a language loaded in parts', () => {
  afterEach(() => setLocale('fr'));

  it('reads French for a later text until its part comes, and keeps the first part after', () => {
    // Only the first part is registered at this point. "chat.delete-chat" is not in it, so the
    // lookup falls through to French, while "common.delete" is already English.
    registerCatalogue('en', en);
    setLocale('en');
    expect([translate('common.delete'), translate('chat.delete-chat')]).toEqual([
      en.common.delete,
      frLater.chat['delete-chat'],
    ]);
    // The second part is merged into what is registered, section by section at the top level. If
    // it replaced the catalogue instead, "common.delete" would fall back to French.
    registerCatalogue('en', enLater);
    expect([translate('common.delete'), translate('chat.delete-chat')]).toEqual([
      en.common.delete,
      enLater.chat['delete-chat'],
    ]);
  });
});

describe('TranslationProvider', () => {
  // The last test of this group leaves the shared locale in English.
  afterEach(() => setLocale('fr'));

  // Shows the locale and the results of both functions in one Text, so a single string comparison
  // covers everything the hook publishes here.
  function Probe() {
    const { t, translate: again, locale } = useTranslation();
    return (
      <Text>
        {locale}|{t('common.delete-image-x', { number: 3 })}|{again('common.close')}
      </Text>
    );
  }

  it('publishes t, translate and the locale', () => {
    render(
      <TranslationProvider>
        <Probe />
      </TranslationProvider>,
    );
    expect(screen.getByText('fr|Supprimer la photo 3|Fermer')).toBeTruthy();
  });

  // Without a provider the hook still has to give working functions and the current locale, so the
  // expected string is the same as inside one.
  it('works outside any provider', () => {
    render(<Probe />);
    expect(screen.getByText('fr|Supprimer la photo 3|Fermer')).toBeTruthy();
  });

  it('shares a new locale with code outside React once its texts are loaded', async () => {
    // Filled in when Switch renders, so the test can call the hook's setter from outside the
    // component. The empty function only gives it a callable starting value.
    let change: (locale: string) => void = () => {};
    function Switch() {
      const { setLocale: set, locale } = useTranslation();
      change = set;
      return <Text>{locale}</Text>;
    }
    render(
      <TranslationProvider>
        <Switch />
      </TranslationProvider>,
    );
    // The new locale may reach the screen only after its texts are loaded, which is asynchronous.
    // So findByText waits for "en" to appear, and the shared state is read only after that.
    act(() => change('en'));
    expect(await screen.findByText('en')).toBeTruthy();
    // These two calls go through the module, not the hook: they show that the provider's change
    // also reached the locale used by code outside React.
    expect(getLocale()).toBe('en');
    expect(translate('common.close')).toBe('Close');
  });
});
