/*
 * Drives the registration screen from typed fields to the request and its outcome, with the
 * account service replaced by a fake client. A submitted request waits in `service.pending` until
 * the test answers, refuses or fails it, so each test picks the outcome itself. Navigation, toasts
 * and the app version are module mocks shared by the whole file, and their calls are cleared
 * before each test. Expected texts are the French ones, written out in full, so a changed
 * translation shows up here.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { DropdownSearch, type PickerItem } from '../../../kit';
import { fakeService } from '../../../testing/fakeService';
import { Register } from './Register';

/**
 * The name has to begin with "mock": Jest lifts `jest.mock` calls above the imports and rejects
 * factories that use other outside variables. The object is read only when `useNavigation` runs,
 * by which time it has been assigned.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), popTo: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../../../core/feedback', () => ({ showToast: jest.fn(), vibrate: jest.fn() }));
// A fixed version lets the request test expect exact query parameters.
jest.mock('../../../core/appVersion', () => ({ appVersion: () => '3.2.1' }));

/**
 * The first argument of each `showToast` call, in call order. Comparing the whole list also
 * catches a second, unwanted toast.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map(([toast]) => toast);

/**
 * `signInExist` and `handleSetTab` write to the same `order` list, which is how a test can prove
 * that one came before the other; two separate mocks would only show that both were called.
 * `signInExist` has to return a promise, because the screen chains on it.
 */
function renderRegister() {
  const service = fakeService();
  const order: string[] = [];
  const signInExist = jest.fn(async () => void order.push('signInExist'));
  const handleSetTab = jest.fn((tab: string) => void order.push(`tab:${tab}`));
  render(
    <BottomSheetModalProvider>
      <DataValueProvider
        value={{ ...guestDataContext(), authClient: service.client, signInExist, handleSetTab }}
      >
        <Register />
      </DataValueProvider>
    </BottomSheetModalProvider>,
  );
  return { service, signInExist, handleSetTab, order };
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`register.${field}`), text);
const value = (field: string) => screen.getByTestId(`register.${field}`).props.value as string;
const submit = () => fireEvent.press(screen.getByTestId('register.submit'));
/**
 * Calls the picker's `changeFunction` directly instead of going through the sheet and its rows.
 * The call sets state outside `fireEvent`, so it needs its own `act`.
 */
const chooseVille = (item: PickerItem | undefined) =>
  act(() => screen.UNSAFE_getByType(DropdownSearch).props.changeFunction?.(item));

/**
 * The least that passes the checks: phone and governorate stay empty. Tests start from here and
 * then spoil single fields.
 */
function fillValid() {
  type('email', 'ali@bazvik.tn');
  type('nom', 'Ali Ben Ali');
  type('password', 'secret');
}

// Clears the recorded calls but keeps the implementations, which the mocked modules still need in
// the next test.
beforeEach(() => jest.clearAllMocks());

describe('Register', () => {
  // Some cases break two rules to pin the order of the checks: name 'Al' with password 'x' reports
  // the name, as it is checked first. The last one is about bytes, not characters: 37 times 'é' is
  // 37 characters but 74 bytes in UTF-8, over the limit of 72.
  it.each([
    [{ email: 'a@b' }, "L'e-mail doit comporter au moins 4 caractères !"],
    [{ email: 'ali@bazvik', nom: 'A' }, 'Saisissez une adresse e-mail valide !'],
    [{ nom: 'Al', password: 'x' }, 'Le nom doit comporter au moins 3 caractères !'],
    [{ password: 'abc', numero: '1' }, 'Le mot de passe doit comporter au moins 4 caractères !'],
    [{ numero: '2212345' }, 'Le téléphone doit comporter au moins 8 chiffres !'],
    [
      { password: 'é'.repeat(37) },
      'Mot de passe trop long : 72 caractères au plus (moins avec des lettres accentuées)',
    ],
  ])('%p: an info toast, nothing sent, every field kept', (change, text) => {
    const { service } = renderRegister();
    fillValid();
    for (const [field, typed] of Object.entries(change)) type(field, typed);
    submit();
    expect(toasts()).toEqual([{ type: 'info', text1: text }]);
    expect(service.pending).toHaveLength(0);
    for (const [field, typed] of Object.entries(change)) expect(value(field)).toBe(typed);
  });

  it('sends the form on Enter in the password, as the button does', () => {
    const { service } = renderRegister();
    fillValid();
    fireEvent(screen.getByTestId('register.password'), 'submitEditing');
    expect(service.pending).toHaveLength(1);
  });

  it('keeps only digits and "+" in the phone field', () => {
    renderRegister();
    // The space, the hyphen and the letter drop out, the leading "+" stays.
    type('numero', '+216 22-12a3');
    expect(value('numero')).toBe('+21622123');
    expect(screen.getByTestId('register.numero').props.maxLength).toBe(15);
    expect(screen.getByTestId('register.nom').props.maxLength).toBe(20);
  });

  it('sends a private account with no phone and no governorate, then signs in and shows "home"', async () => {
    const { service, signInExist, order } = renderRegister();
    fillValid();
    submit();
    const session = { token: 'tok', id: 9, nom: 'Ali Ben Ali' };
    const request = await service.answer(session);
    expect(request.config.url).toMatch(/\/api\/register779787888$/);
    expect(request.config.params).toEqual({ version: '3.2.1' });
    // The exact comparison also proves that no `ville` key is sent, while an empty phone goes out
    // as an empty string.
    expect(JSON.parse(String(request.config.data))).toEqual({
      login: 'ali@bazvik.tn',
      nom: 'Ali Ben Ali',
      password: 'secret',
      numero: '',
      classe: 'particulier',
      langKey: 'fr',
    });
    expect(signInExist).toHaveBeenCalledWith(session);
    expect(order).toEqual(['signInExist', 'tab:home']);
    expect(toasts()).toEqual([]);
  });

  it('sends a business with its governorate; the same governorate again clears it', async () => {
    const { service } = renderRegister();
    fillValid();
    expect(screen.getByTestId('register.classe.particulier')).toBeChecked();
    fireEvent.press(screen.getByTestId('register.classe.entreprise'));
    expect(screen.getByTestId('register.classe.entreprise')).toBeChecked();
    expect(screen.getByTestId('register.classe.particulier')).not.toBeChecked();
    chooseVille({ id: 16, label: 'Nabeul' });
    expect(screen.getByTestId('register.ville')).toHaveTextContent(/^Nabeul/);
    submit();
    // The refusal leaves the filled form on screen, so the same render can submit a second time
    // with a changed governorate.
    let request = await service.refuse(500, '');
    expect(JSON.parse(String(request.config.data))).toMatchObject({ classe: 'entreprise', ville: 16 });

    chooseVille({ id: 16, label: 'Nabeul' });
    expect(screen.getByTestId('register.ville')).not.toHaveTextContent(/Nabeul/);
    submit();
    request = await service.refuse(500, '');
    expect(JSON.parse(String(request.config.data))).not.toHaveProperty('ville');
  });

  // Three ways to a text: a known code has its own translation, an unknown plain text gives way to
  // the generic error, and a body with a `message` is shown word for word.
  it.each([
    [400, 'email_used', 'Cet e-mail est déjà enregistré. Vous pouvez utiliser la page de connexion.'],
    [400, 'Gouvernorat inconnu', "Une erreur s'est produite. S'il vous plaît réessayer plus tard."],
    [
      429,
      { message: 'Trop de tentatives : réessayez dans 45 secondes' },
      'Trop de tentatives : réessayez dans 45 secondes',
    ],
  ])('refused with %p %p: its toast and the form still filled', async (status, body, text) => {
    const { service, signInExist } = renderRegister();
    fillValid();
    submit();
    await service.refuse(status, body);
    expect(toasts()).toEqual([{ type: 'error', text1: text }]);
    expect([value('email'), value('nom'), value('password')]).toEqual([
      'ali@bazvik.tn',
      'Ali Ben Ali',
      'secret',
    ]);
    expect(signInExist).not.toHaveBeenCalled();
  });

  it('no answer: the generic error', async () => {
    const { service } = renderRegister();
    fillValid();
    submit();
    await service.fail();
    expect(toasts()).toEqual([
      { type: 'error', text1: "Une erreur s'est produite. S'il vous plaît réessayer plus tard." },
    ]);
  });

  it('opens the terms page and leads back to the sign-in screen', () => {
    // The spy keeps the test from opening anything and returns a promise, since the screen calls
    // `catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderRegister();
    fireEvent.press(screen.getByTestId('register.terms'));
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/contact\/6$/));
    fireEvent.press(screen.getByTestId('register.login'));
    expect(mockNavigation.popTo).toHaveBeenCalledWith('Login', undefined, { merge: true });
  });
});
